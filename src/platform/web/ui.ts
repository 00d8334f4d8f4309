import type { ModalOptions, ModalResult, UiModule } from '../types'

type Toasts = typeof import('./toast')

let loadingOpen = false
let toasts: Toasts | null = null
let loading: Promise<Toasts> | null = null
let queue: Promise<unknown> = Promise.resolve()
let loadingAsked = 0

/** Run `fn` once the next frame is drawn (or after 100 ms where no frame comes: a hidden page). */
function afterNextFrame(fn: () => void): void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    fn()
  }
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0))
  setTimeout(run, 100)
}

/** The toast code: loaded once, on first use or when the app is idle. */
export function loadToasts(): Promise<Toasts> {
  loading ??= import('./toast').then((m) => (toasts = m))
  return loading
}

/** Run `fn` with the toast code: at once when it is here, else in call order once it is. */
function withToasts(fn: (t: Toasts) => void): void {
  if (toasts) {
    fn(toasts)
    return
  }
  // a toast that cannot be drawn (its code could not be fetched) is dropped: it never
  // keeps the ones after it from showing
  queue = queue.then(() => loadToasts().then(fn)).catch(() => {
    loading = null
  })
}

// A toast is a status message, not a dialog: it is said politely and takes no focus stop
// (Vant draws it as a nameless focusable dialog). Vant hands these on to the toast's element.
const asStatus = (message: string) => ({ role: 'status', 'aria-live': 'polite', 'aria-label': message, tabindex: -1 }) as object

export const webUi: UiModule = {
  toast({ title, image, duration, position }) {
    loadingOpen = false
    withToasts(({ showToast }) => showToast({
      ...asStatus(title),
      message: title,
      icon: image,
      duration: duration ?? 1500,
      position: position ?? 'middle',
      forbidClick: false,
      className: image ? 'q-toast q-toast--icon' : 'q-toast',
    }))
  },
  hideToast() {
    withToasts(({ closeToast }) => closeToast())
  },
  showLoading(title) {
    loadingOpen = true
    const mine = ++loadingAsked
    // Taps are held off by a transparent layer under the indicator, not by Vant's class on
    // <body>: toggling that class restyles the whole document, which on a slow phone stalls
    // the frames around it (the start of a box reveal, for one). The indicator is drawn after
    // the next frame: its first drawing sets up the toast widget, which would otherwise hold
    // back the frame of a screen that asks for its data as it opens.
    afterNextFrame(() => withToasts(({ showLoadingToast }) => {
      // hidden again (or asked for anew) before it was drawn: nothing to show
      if (!loadingOpen || mine !== loadingAsked) return
      showLoadingToast({
        ...asStatus(title),
        message: title,
        forbidClick: false,
        overlay: true,
        overlayStyle: { background: 'transparent' },
        closeOnClickOverlay: false,
        duration: 0,
        className: 'q-toast',
      })
    }))
  },
  hideLoading() {
    // Only close the toast if it is still our loading indicator: a message toast that replaced
    // it must stay for its own time.
    if (loadingOpen) withToasts(({ closeToast }) => closeToast())
    loadingOpen = false
  },
  modal(options: ModalOptions): Promise<ModalResult> {
    const common = {
      title: options.title || undefined,
      message: options.content ?? '',
      confirmButtonText: options.confirmText ?? '确定',
      confirmButtonColor: options.confirmColor ?? '#FFBE00',
      className: 'q-dialog',
    }
    const yes: ModalResult = { confirm: true, cancel: false }
    const no: ModalResult = { confirm: false, cancel: true }
    // The phone's or browser's back closes the dialog (Vant closes it on that event without an
    // answer): that is an answer too, as cancel, or the asker would wait for good.
    const answered = (open: Promise<unknown>, release: () => void) =>
      new Promise<ModalResult>((resolve) => {
        let done = false
        const settle = (res: ModalResult) => {
          if (done) return
          done = true
          window.removeEventListener('popstate', onBack)
          release()
          resolve(res)
        }
        const onBack = () => settle(no)
        window.addEventListener('popstate', onBack)
        open.then(() => settle(yes), () => settle(no))
      })
    const unwanted = () => options.wanted !== undefined && !options.wanted()
    return import('./dialog').then(
      ({ showDialog, showConfirmDialog, holdDialogFocus }) => {
        if (unwanted()) return no
        const open = options.showCancel === false ? showDialog(common) : showConfirmDialog({ ...common, cancelButtonText: options.cancelText ?? '取消' })
        return answered(open, holdDialogFocus())
      },
      () => {
        if (unwanted()) return no
        // the dialog's code could not be fetched (no network): the browser's own dialog asks
        const text = [options.title, options.content].filter(Boolean).join('\n')
        if (options.showCancel === false) {
          window.alert(text)
          return { confirm: true, cancel: false }
        }
        const confirm = window.confirm(text)
        return { confirm, cancel: !confirm }
      },
    )
  },
}
