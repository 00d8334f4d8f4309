// Banners, the server-held texts and switches, and the newest releases (the app's own
// version, so by default no upgrade is offered).
import { APP_VERSION, AUDIT_FLAG } from '../../base/version.js'
import { bannersRepo } from '../../repos/banners.js'
import { flagsRepo, paramsRepo } from '../../repos/params.js'
import { versionsRepo } from '../../repos/versions.js'
import { MAINTENANCE_CONTENT, TEXTS } from '../content.js'
import { DEMO } from './accounts.js'

export const order = 50

/** Banners: three for the home carousel (type 3), two of other kinds. */
export const BANNERS = [
  { id: 1, type: 3, image: 'banners/banner-1.jpg', title: '新手福利 1 T币开箱' },
  { id: 2, type: 3, image: 'banners/banner-2.jpg', title: '全收藏大满贯盲盒上线' },
  { id: 3, type: 3, image: 'banners/banner-3.jpg', title: '盲盒对战 周末积分翻倍' },
  { id: 4, type: 1, image: 'banners/banner-4.jpg', title: '电脑版首页横幅' },
  { id: 5, type: 2, image: 'banners/banner-5.jpg', title: '推广中心活动' },
]

/** @param {import('../seed.js').SeedContext} s */
export async function seed(s) {
  const banners = s.repo(bannersRepo)
  for (const [i, b] of BANNERS.entries()) await banners.insert({ ...b, sort: i + 1 })

  const params = s.repo(paramsRepo)
  await params.add('systempreserve:show', { open: false, preserveContent: MAINTENANCE_CONTENT })
  await params.add('drainage:invitacode', DEMO.invitationCode)
  for (const [k, v] of Object.entries(TEXTS)) await params.add(k, v)
  await s.repo(flagsRepo).add(AUDIT_FLAG, { open: false, version: '' })

  const versions = s.repo(versionsRepo)
  const tips = '修复了一些已知问题，提升了开箱动画的流畅度。'
  for (const type of [1, 0]) await versions.insert({ type, version: APP_VERSION, name: '发现新版本', tips, force: 0, t: s.now() })
}
