/*
 * Checks the app's screen registry as plain data, with nothing mounted. The exported screen list
 * is compared with a hand-written table, then the tab bar is compared with the screens it points
 * at. A lookup by full path ties the two exports together, so a tab whose path has no screen fails
 * here.
 */
import { describe, it, expect } from 'vitest'
import { screens, tabBar, APP } from '@/pages'

const findScreen = (path: string) => screens.find((s) => s.path === path)

// The registry's titles are the system's own texts.
const TITLES: [string, string][] = [
  ['index/index', 'Qelvyn'], ['shop/index', '商场'], ['knapsack/index', '背包'], ['me/index', '我的'],
  ['index/boxDetails', '盲盒详情'], ['auth/login', '登录'], ['auth/register', '注册账号'], ['auth/forget', '忘记密码'],
  ['auth/forward', 'steam路由转发'], ['deposit/payType', '充值'], ['deposit/list', '购买金币'], ['me/personalInfo', '账号设置'],
  ['bill/bill', '余额账单'], ['me/bind', '绑定'], ['me/editNickname', '修改昵称'], ['share/share', '推广中心'],
  ['me/updatePassword', '修改密码'], ['public/versions', '版本更新'], ['msg/msg', '消息中心'], ['msg/msgDetails', '消息详情'],
  ['public/webView', '获取链接'], ['public/config', '配置'], ['public/help', '帮助中心'], ['auth/steamLogin', 'steam登录'],
  ['userAvatar/userAvatar', '头像选择'], ['luckyJewelry/luckyJewelry', '幸运饰品'], ['luckyJewelry/history', '饰品记录'],
  ['luckyJewelry/luckyDetails', '饰品开箱'], ['boxPk/boxPk', '盲盒对战'], ['boxPk/boxPkDetails', '盲盒对战'],
  ['redPacket/redPacket', '口令红包'], ['redPacket/success', '口令红包'], ['roll/roll', 'Roll福利'], ['roll/details', 'Roll福利详情'],
  ['roll/list', '奖品池'], ['roll/rollAdd', '添加Roll福利'], ['task/task', '任务中心'], ['task/record', '完成记录'],
  ['task/harvest', '我的收获'], ['boxPk/rule', '活动规则'], ['boxPk/history', '活动历史'], ['boxPk/boxPkAdd', '创建活动'],
  ['boxPk/historyDetails', '盲盒对战'], ['download', 'QelvynAPP下载'], ['deposit/iosPay', '充值'], ['share/Modify', '修改推广码'],
]
describe('screen registry', () => {
  it('holds every screen once with its title', () => {
    // Arrays are compared in order, so a screen that is added, moved or retitled needs the same
    // change at the same position in TITLES.
    expect(screens.map((s) => [s.path.replace('/pages/', ''), s.title])).toEqual(TITLES)
    // A Set collapses equal paths, so its size drops below the list's length once a path is
    // registered twice. Titles may repeat, as both battle screens show.
    expect(new Set(screens.map((s) => s.path)).size).toBe(screens.length)
  })

  it('has the four tabs in order, each a tab screen with pull-down where the registry says', () => {
    expect(tabBar.list.map((t) => [t.path, t.text])).toEqual([
      ['/pages/index/index', '首页'], ['/pages/shop/index', '商场'], ['/pages/knapsack/index', '背包'], ['/pages/me/index', '我的'],
    ])
    for (const t of tabBar.list) expect(findScreen(t.path)?.tab).toBe(true)
    // The loop above shows that the listed tabs carry the flag; this count shows that no further
    // screen does.
    expect(screens.filter((s) => s.tab).length).toBe(4)
    // A missing screen would also give undefined here; the loop above has already found this one.
    expect(findScreen('/pages/me/index')?.refresh).toBeUndefined()
    expect(findScreen('/pages/index/index')?.refresh).toEqual({ spinner: '#FFBE00' })
    expect(findScreen('/pages/task/record')?.button?.text).toBe('我的收获')
    expect(APP.entry).toBe(tabBar.list[0].path)
  })
})
