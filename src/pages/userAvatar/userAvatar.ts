// The avatar picker's state: the chosen picture under the crop frame, and the cropped square
// handed to account settings by the "uAvatarCropper" event.
import { ref, shallowRef, type Ref } from 'vue'
import { onLoad, onReady, onUnload, setNavigationBarColor } from '@/runtime'
import { useTask } from '@/composables/useTask'
import { useAlive } from '@/composables/useAlive'
import { picture, system, type ChoosePictureOptions } from '@/platform'
import { x } from '@/app/x'
import { centredCut, Cropper, type CropOutput } from './components/cropper'

export const BOTTOM_NAV_HEIGHT = 50
export const DEFAULT_SIDE = 200

export interface PickerQuery {
  destWidth: number
  rectWidth: number
  fileType: 'jpg' | 'png'
}

/**
 * Rounds down first, then checks the range. A value that is missing, not a number or out of range
 * gives the default and is not clamped: a destWidth of "300.7" becomes 300, while "4096" becomes
 * 200.
 */
const whole = (raw: unknown, def: number, min: number, max: number) => {
  const n = Math.floor(Number(raw))
  return Number.isFinite(n) && n >= min && n <= max ? n : def
}

/** The picker's settings from its query: output side, frame side and output format. */
export function pickerQuery(q: Record<string, string | undefined>): PickerQuery {
  return {
    destWidth: whole(q.destWidth, DEFAULT_SIDE, 16, 2048),
    rectWidth: whole(q.rectWidth, DEFAULT_SIDE, 40, 2048),
    fileType: q.fileType === 'png' ? 'png' : 'jpg',
  }
}

/** The look of the frame and of the dimmed area around it; the line is 4 layout units of a screen `width` points wide. */
export const boundStyle = (width: number) => ({ lineWidth: (4 * width) / 750, borderColor: 'rgb(245, 245, 245)', mask: 'rgba(0, 0, 0, 0.35)' })

export type PickerPhase = 'empty' | 'loading' | 'ready'

/**
 * The page hooks run this in order: onLoad reads the query, onReady builds the cropper and opens
 * the picker, onUnload tears down. `src` holds the path of the current picture and doubles as the
 * token by which an overlapping load finds out that it has been replaced.
 */
export function useUserAvatar(els: { stage: Ref<HTMLElement | null>; canvas: Ref<HTMLCanvasElement | null>; target: Ref<HTMLCanvasElement | null> }) {
  const phase = ref<PickerPhase>('empty')
  const src = ref('')
  // Shallow, so Vue tracks only the replacement of the cropper and does not wrap the instance in a
  // reactive proxy.
  const cropper = shallowRef<Cropper | null>(null)
  let query: PickerQuery = pickerQuery({})
  const alive = useAlive()

  onLoad((q) => {
    query = pickerQuery(q)
  })

  function create() {
    const { stage, canvas, target } = els
    if (!stage.value || !canvas.value || !target.value) return
    // A clientWidth or clientHeight of 0 falls back to the window's size, less the bottom bar for
    // the height.
    const width = stage.value.clientWidth || system.info().windowWidth
    const height = stage.value.clientHeight || system.info().windowHeight - BOTTOM_NAV_HEIGHT
    // the frame always fits the canvas, with a little room around it
    const side = Math.max(40, Math.min(query.rectWidth, width - 16, height - 16))
    // With rectWidth 500 on a 375 by 617 stage, `side` is min(500, 359, 601) = 359, and the frame
    // line is 4 * 375 / 750 = 2 wide.
    cropper.value = new Cropper({
      id: 'cropper',
      targetId: 'targetId',
      canvas: canvas.value,
      target: target.value,
      pixelRatio: window.devicePixelRatio || 1,
      width,
      height,
      scale: 2.5,
      zoom: 8,
      cut: centredCut({ width, height }, side),
      boundStyle: boundStyle(width),
    })
  }

  async function choose(options: ChoosePictureOptions) {
    const path = await picture.choose(options)
    // A picture that arrives after the page is gone never reaches `src`, so onUnload could not
    // release it; it is released here.
    if (!path || !alive()) {
      if (path) picture.release(path)
      return
    }
    const previous = src.value
    src.value = path
    phase.value = 'loading'
    try {
      await cropper.value?.pushOrign(path)
      // Another choice may have replaced `src` during the wait; only the load of the current
      // picture may change the phase.
      if (alive() && src.value === path) phase.value = 'ready'
    } catch (err) {
      if (!alive() || src.value !== path) return
      // Cleared before the release, so that onUnload does not release the same path a second time.
      src.value = ''
      phase.value = 'empty'
      picture.release(path)
      void x.modal({ title: '温馨提示', content: err instanceof Error ? err.message : '图片无法读取', showCancel: false })
    }
    // The earlier picture is kept until the new load settles. A failure handled above also gets
    // here, leaving the picker empty.
    if (previous) picture.release(previous)
  }

  onReady(() => {
    // Must come before `choose`: without a cropper the optional call there is skipped and the
    // phase would turn ready with nothing loaded.
    create()
    setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: '#000000' })
    void choose({ sizeType: ['compressed'], sourceType: ['album', 'camera'] })
  })

  onUnload(() => {
    cropper.value?.destroy()
    if (src.value) picture.release(src.value)
  })

  /** "重新选择" */
  const chooseAgain = () => choose({ sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })

  // Resolves in both cases, turning an error or a missing path into a `message`, which `confirm`
  // checks for instead of catching.
  const render = (c: Cropper, out: CropOutput) =>
    new Promise<{ path: string } | { message: string }>((resolve) =>
      c.getCropperImage(out, (err, path) => resolve(err || !path ? { message: err?.message || '图片导出失败' } : { path })),
    )

  const exporting = useTask(async () => {
    const c = cropper.value
    if (!c) return null
    return render(c, { destWidth: query.destWidth, destHeight: query.destWidth, fileType: query.fileType })
  })

  /** "确定" */
  async function confirm() {
    if (!src.value) {
      x.msg('请先选择图片再裁剪')
      return
    }
    // A press while the picture is still loading is ignored without a message.
    if (phase.value !== 'ready') return
    const out = await exporting.run()
    if (!out) return
    if ('message' in out) {
      void x.modal({ title: '温馨提示', content: out.message, showCancel: false })
      return
    }
    x.emit('uAvatarCropper', out.path)
    x.back()
  }

  return { phase, cropper, chooseAgain, confirm }
}
