// Vant's dialog with the styles of its parts. Few starts show a modal, so this is loaded the
// first time one is shown (see ui.ts).
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/button/index.css'
import 'vant/es/dialog/index.css'

export { showConfirmDialog, showDialog } from 'vant'
