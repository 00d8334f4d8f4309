import Foundation
import Security
import UIKit
import Capacitor

/// What the shell itself offers the app (src/platform/native/shell.ts): which kind of shell it
/// is, opening an address with the system (the App Store app for an upgrade), and a small
/// store in the Keychain for values that must not sit in UserDefaults (the session and its
/// token).
@objc(QelvynShellPlugin)
public class QelvynShellPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "QelvynShellPlugin"
    public let jsName = "QelvynShell"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "info", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "openExternal", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "secureGet", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "secureSet", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "secureRemove", returnType: CAPPluginReturnPromise)
    ]

    private let service = (Bundle.main.bundleIdentifier ?? "Qelvyn") + ".secure"
    private static let installedKey = "QelvynSecureStoreInstalled"

    override public func load() {
        // Keychain items outlive the app: a fresh install must not find the session of an
        // install that was deleted, so the first start of this install forgets them.
        let defaults = UserDefaults.standard
        if !defaults.bool(forKey: Self.installedKey) {
            SecItemDelete([kSecClass as String: kSecClassGenericPassword, kSecAttrService as String: service] as CFDictionary)
            defaults.set(true, forKey: Self.installedKey)
        }
    }

    @objc func info(_ call: CAPPluginCall) {
        // the App Store updates the app: there is no self-update on iOS
        call.resolve(["flavour": "appstore", "selfUpdate": false])
    }

    /// Opens an https or App Store address with the system: an App Store address opens the
    /// App Store app, not a browser sheet.
    @objc func openExternal(_ call: CAPPluginCall) {
        guard let text = call.getString("url"), let url = URL(string: text),
              let scheme = url.scheme?.lowercased(), scheme == "https" || scheme == "itms-apps" else {
            call.reject("not an address the system opens")
            return
        }
        DispatchQueue.main.async {
            UIApplication.shared.open(url, options: [:]) { opened in
                if opened {
                    call.resolve()
                } else {
                    call.reject("the system did not open the address")
                }
            }
        }
    }

    private func item(_ key: String) -> [String: Any] {
        return [
            kSecClass as String: kSecClassGenericPassword,
            kSecAttrService as String: service,
            kSecAttrAccount as String: key
        ]
    }

    @objc func secureGet(_ call: CAPPluginCall) {
        guard let key = call.getString("key"), !key.isEmpty else {
            call.reject("no key named")
            return
        }
        var query = item(key)
        query[kSecReturnData as String] = true
        query[kSecMatchLimit as String] = kSecMatchLimitOne
        var found: CFTypeRef?
        let status = SecItemCopyMatching(query as CFDictionary, &found)
        if status == errSecItemNotFound {
            call.resolve(["value": NSNull()])
            return
        }
        guard status == errSecSuccess, let data = found as? Data, let value = String(data: data, encoding: .utf8) else {
            call.reject("the Keychain could not be read (\(status))")
            return
        }
        call.resolve(["value": value])
    }

    @objc func secureSet(_ call: CAPPluginCall) {
        guard let key = call.getString("key"), !key.isEmpty, let value = call.getString("value") else {
            call.reject("no key or value named")
            return
        }
        // readable after the first unlock (the app may start in the background), and never
        // carried to another device by a backup or a transfer
        let attributes: [String: Any] = [
            kSecValueData as String: Data(value.utf8),
            kSecAttrAccessible as String: kSecAttrAccessibleAfterFirstUnlockThisDeviceOnly
        ]
        var status = SecItemUpdate(item(key) as CFDictionary, attributes as CFDictionary)
        if status == errSecItemNotFound {
            let added = item(key).merging(attributes) { _, new in new }
            status = SecItemAdd(added as CFDictionary, nil)
        }
        if status == errSecSuccess {
            call.resolve()
        } else {
            call.reject("the Keychain could not be written (\(status))")
        }
    }

    @objc func secureRemove(_ call: CAPPluginCall) {
        guard let key = call.getString("key"), !key.isEmpty else {
            call.reject("no key named")
            return
        }
        let status = SecItemDelete(item(key) as CFDictionary)
        if status == errSecSuccess || status == errSecItemNotFound {
            call.resolve()
        } else {
            call.reject("the Keychain could not be changed (\(status))")
        }
    }
}
