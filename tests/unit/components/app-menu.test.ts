/*
 * Checks two independent switches of the feature menu: the isIos flag decides whether the task
 * centre is listed, and the platform number decides the last entry.
 */
import { describe, it, expect } from 'vitest'
import { menuEntries } from '@/components/app-menu/app-menu'
describe('feature menu', () => {
  const labels = (isIos: boolean, platform: number) => menuEntries(isIos, platform).map((e) => e.label)

  it('the task centre follows the review flag, not the device', () => {
    expect(labels(false, 0)).toContain('任务中心')
    expect(labels(false, 1)).toContain('任务中心')
    expect(labels(true, 0)).not.toContain('任务中心')
    expect(labels(true, 1)).not.toContain('任务中心')
  })

  it('the last entry follows the device platform, not the review flag', () => {
    expect(menuEntries(false, 1).at(-1)).toEqual({ label: '消息中心', picture: 'klhb@3x.png', path: 'msg/msg' })
    expect(menuEntries(true, 1).at(-1)?.path).toBe('msg/msg')
    // Platforms 0 and 4 share the red packet entry, while 1 gets the message centre, whichever way
    // the flag is set.
    for (const p of [0, 4]) {
      expect(menuEntries(false, p).at(-1)).toEqual({ label: '口令红包', picture: 'klhb@3x.png', path: 'redPacket/redPacket' })
      expect(menuEntries(true, p).at(-1)?.path).toBe('redPacket/redPacket')
    }
    expect(labels(false, 0)).toEqual(['幸运饰品', '盲盒对战', 'Roll福利', '任务中心', '口令红包'])
  })
})
