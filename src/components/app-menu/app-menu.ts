export interface MenuEntry {
  label: string
  picture: string
  path: string
}

/**
 * The feature menu. The task entry follows the store's review flag `isIos`; the last entry
 * follows the device platform (1 is iOS). The two tests are kept apart on purpose.
 */
export function menuEntries(isIos: boolean, platformValue: number): MenuEntry[] {
  const out: MenuEntry[] = [
    { label: '幸运饰品', picture: 'xxsp@3x.png', path: 'luckyJewelry/luckyJewelry' },
    { label: '盲盒对战', picture: 'mhdz@3x.png', path: 'boxPk/boxPk' },
    { label: 'Roll福利', picture: 'Rollweal@3x.png', path: 'roll/roll' },
  ]
  if (!isIos) out.push({ label: '任务中心', picture: 'rwzx.png', path: 'task/task' })
  if (platformValue === 1) out.push({ label: '消息中心', picture: 'klhb@3x.png', path: 'msg/msg' })
  else out.push({ label: '口令红包', picture: 'klhb@3x.png', path: 'redPacket/redPacket' })
  return out
}
