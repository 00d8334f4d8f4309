// Vant's toasts with the styles of their parts (the popup, overlay and spinner they are drawn
// with). No first view shows a toast, so this is loaded the first time one is shown, or while
// the app is idle after start (see ui.ts).
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'

export { showToast, closeToast, showLoadingToast } from 'vant'
