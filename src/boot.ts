// The entry of the web edition. When the document carries the home's first view (drawn from
// HTML, see src/first-view/), the browser paints it first and the app's code runs after that
// paint, so its start-up work never holds back the first frame, and the first view's pictures
// have the network to themselves until then.
let started = false
function start(): void {
  if (started) return
  started = true
  void import('./main')
}

if (typeof document !== 'undefined' && document.getElementById('first-view') && !document.documentElement.classList.contains('fv-off')) {
  // after the next frame; a document that is not drawn (a tab in the background) starts anyway
  requestAnimationFrame(() => setTimeout(start, 0))
  setTimeout(start, 200)
} else {
  start()
}
