// The device clipboard. A refusal rejects, and the copy toast is not shown.
import type { ClipboardPlugin } from '@capacitor/clipboard'
import type { ClipboardModule } from '../types'

export function createNativeClipboard(clipboard: Pick<ClipboardPlugin, 'write'>): ClipboardModule {
  return {
    async setText(text) {
      await clipboard.write({ string: text })
    },
  }
}
