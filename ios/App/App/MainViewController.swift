import UIKit
import Capacitor

/// The app's web view controller (named in Main.storyboard): Capacitor's own, with the shell's
/// plugin registered before the app's scripts ask for it.
class MainViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(QelvynShellPlugin())
    }
}
