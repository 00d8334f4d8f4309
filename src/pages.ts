// The screen registry: every screen's path, window title and window kind, and the tab bar.
// Screens open one another only by these paths.
import type { ScreenEntry, TabBarConfig } from '@/runtime/registry'

/**
 * Passed on as a type only, so a module can take the entry type together with the list and nothing
 * of it remains at run time.
 */
export type { ScreenEntry }

/**
 * `extra` is spread last, so a key given there wins over the three set before it, `bar` included.
 * With no `extra`, own('/pages/auth/login', '登录') gives just path, title and bar 'own'.
 */
const own = (path: string, title: string, extra: Partial<ScreenEntry> = {}): ScreenEntry => ({ path, title, bar: 'own', ...extra })
/**
 * Differs from `own` only in the `bar` value. Both entries that carry a `button` are built with
 * this one.
 */
const sys = (path: string, title: string, extra: Partial<ScreenEntry> = {}): ScreenEntry => ({ path, title, bar: 'system', ...extra })
/**
 * One object shared by reference between the entries that name it, so a change to its colour
 * reaches all of those screens at once.
 */
const accent = { spinner: '#FFBE00' }

/**
 * `entry` has to be the path of an entry in `screens`. The same path is written out in
 * first-view/choose.js, which keeps the home's first view only for an empty address, "/" or that
 * path, so the two must change together. `as const` makes the fields read-only to the type checker
 * but does not freeze the object.
 */
export const APP = {
  name: 'Qelvyn',
  versionName: '1.2.3',
  versionCode: 123,
  entry: '/pages/index/index',
  timeout: 60000,
  window: { title: 'Tarnix', titleColor: '#ffffff', background: '#333542' },
  safeAreaBackground: '#252432',
} as const

/**
 * A path is the screen's key and is repeated as plain text in `links`, in `tabBar` and, for
 * '/pages/download', in the address the QR code holds, so a rename has to follow it there. A local
 * web page can ask only for paths of letters, digits, "_" and "/". At start the query is cut off
 * before the lookup: '/pages/index/boxDetails?id=5' finds the boxDetails entry, and its `backdrop`
 * is resolved with mediaUrl and preloaded.
 */
export const screens: ScreenEntry[] = [
  own('/pages/index/index', 'Qelvyn', {
    refresh: accent,
    tab: true,
    // the box cards, the menu (a signed-out tap opens sign-in)
    links: ['/pages/index/boxDetails', '/pages/luckyJewelry/luckyJewelry', '/pages/boxPk/boxPk', '/pages/roll/roll', '/pages/task/task', '/pages/redPacket/redPacket', '/pages/auth/login'],
    backdrop: 'bg/home-bg.jpg',
  }),
  own('/pages/shop/index', '商场', { refresh: accent, tab: true }),
  own('/pages/knapsack/index', '背包', { refresh: accent, tab: true }),
  own('/pages/me/index', '我的', { tab: true }),
  own('/pages/index/boxDetails', '盲盒详情', { query: ['id'], backdrop: 'bg/box-header-bg.jpg' }),
  own('/pages/auth/login', '登录'),
  own('/pages/auth/register', '注册账号'),
  own('/pages/auth/forget', '忘记密码'),
  own('/pages/auth/forward', 'steam路由转发'),
  sys('/pages/deposit/payType', '充值'),
  sys('/pages/deposit/list', '购买金币', { query: ['type'] }),
  sys('/pages/me/personalInfo', '账号设置'),
  sys('/pages/bill/bill', '余额账单', { query: ['type'], refresh: accent }),
  sys('/pages/me/bind', '绑定', { query: ['type'] }),
  sys('/pages/me/editNickname', '修改昵称'),
  sys('/pages/share/share', '推广中心'),
  sys('/pages/me/updatePassword', '修改密码'),
  sys('/pages/public/versions', '版本更新'),
  sys('/pages/msg/msg', '消息中心'),
  sys('/pages/msg/msgDetails', '消息详情'),
  sys('/pages/public/webView', '获取链接', { query: ['url'] }),
  sys('/pages/public/config', '配置', { query: ['key', 'title'] }),
  sys('/pages/public/help', '帮助中心'),
  sys('/pages/auth/steamLogin', 'steam登录'),
  sys('/pages/userAvatar/userAvatar', '头像选择'),
  // the lists of the lucky screens reload on a pull-down
  own('/pages/luckyJewelry/luckyJewelry', '幸运饰品', { refresh: accent, links: ['/pages/luckyJewelry/luckyDetails', '/pages/luckyJewelry/history'] }),
  sys('/pages/luckyJewelry/history', '饰品记录', { refresh: accent }),
  own('/pages/luckyJewelry/luckyDetails', '饰品开箱', { query: ['id'], refresh: accent }),
  own('/pages/boxPk/boxPk', '盲盒对战', { refresh: accent, links: ['/pages/boxPk/boxPkDetails', '/pages/boxPk/boxPkAdd', '/pages/boxPk/history', '/pages/boxPk/rule'] }),
  sys('/pages/boxPk/boxPkDetails', '盲盒对战', { query: ['uuid'] }),
  sys('/pages/redPacket/redPacket', '口令红包'),
  sys('/pages/redPacket/success', '口令红包'),
  sys('/pages/roll/roll', 'Roll福利', { refresh: accent, links: ['/pages/roll/details', '/pages/roll/rollAdd'], button: { text: '\ue504', font: 'icon', label: '玩法详情', fontSize: 44, color: '#ffffff', pressedColor: '#ff69b4' } }),
  sys('/pages/roll/details', 'Roll福利详情', { query: ['uuid'] }),
  sys('/pages/roll/list', '奖品池'),
  sys('/pages/roll/rollAdd', '添加Roll福利'),
  own('/pages/task/task', '任务中心', { refresh: 'pulldown' }),
  sys('/pages/task/record', '完成记录', { refresh: 'pulldown', button: { text: '我的收获', fontSize: 24, color: '#ffffff' } }),
  sys('/pages/task/harvest', '我的收获', { refresh: 'pulldown' }),
  sys('/pages/boxPk/rule', '活动规则'),
  sys('/pages/boxPk/history', '活动历史', { refresh: accent }),
  sys('/pages/boxPk/boxPkAdd', '创建活动'),
  sys('/pages/boxPk/historyDetails', '盲盒对战', { query: ['uuid'] }),
  own('/pages/download', 'QelvynAPP下载'),
  sys('/pages/deposit/iosPay', '充值'),
  sys('/pages/share/Modify', '修改推广码'),
]

/**
 * The paths in `list` are the same ones marked `tab: true` in `screens`, in the same order, so a
 * tab added or removed has to be changed in both places.
 */
export const tabBar: TabBarConfig = {
  color: '#7AB9D6',
  selectedColor: '#FFBE00',
  backgroundColor: '#252432',
  borderTop: 'rgba(0,0,0,0.4)',
  height: 50,
  list: [
    { path: '/pages/index/index', text: '首页', icon: 'shouye2@3x.png', selectedIcon: 'shouye@3x.png' },
    { path: '/pages/shop/index', text: '商场', icon: 'shangcheng1@3x.png', selectedIcon: 'shangcheng@3x.png' },
    { path: '/pages/knapsack/index', text: '背包', icon: 'beibao1@3x.png', selectedIcon: 'beibao@3x.png' },
    { path: '/pages/me/index', text: '我的', icon: 'wode1@3x.png', selectedIcon: 'wode@3x.png' },
  ],
}
