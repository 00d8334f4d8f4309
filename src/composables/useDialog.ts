// A component's dialog: focus held inside it (runtime/focus) while `shown` is true, given
// back on hiding and on unmount. Escape does what `onEscape` says: close it where a tap on its
// overlay closes it, or press its own close control.
import { nextTick, onBeforeUnmount, watch, type Ref } from 'vue'
import { holdFocus, type HoldOptions } from '@/runtime/focus'

export { holdFocus, focusables, type HoldOptions } from '@/runtime/focus'

/**
 * Hold focus in the element `el()` answers while `shown` is true, and give it back on hiding
 * and on unmount.
 */
export function useDialog(shownFlag: Ref<boolean> | (() => boolean), el: () => HTMLElement | null | undefined, options: HoldOptions = {}): void {
  let release: (() => void) | null = null
  const stop = () => {
    release?.()
    release = null
  }
  watch(
    shownFlag,
    (on) => {
      if (!on) return stop()
      if (release) return
      void nextTick(() => {
        const target = el()
        if (target && !release && (typeof shownFlag === 'function' ? shownFlag() : shownFlag.value)) release = holdFocus(target, options)
      })
    },
    { immediate: true },
  )
  onBeforeUnmount(stop)
}
