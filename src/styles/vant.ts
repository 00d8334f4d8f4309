// Vant's styles, without its icon font: the app draws its own icons, and the font alone would
// weigh more than the rest of the entry bundle's styles. Widgets import the CSS of the Vant
// pieces they use as `vant/es/<name>/index.css`, never `vant/es/<name>/style` (the toasts'
// and dialogs' with their code, which is loaded on first use: platform/web/toast.ts, dialog.ts).
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/pull-refresh/index.css'
