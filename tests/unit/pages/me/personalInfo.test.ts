/*
 * Checks the account settings screen with its helpers for Steam complaints and avatar uploads. The
 * helpers are tested directly; the screen is opened on a logged-in store, with server answers set
 * per path in `answers` and the outgoing requests read back through `sent` and `posts`. An avatar
 * passes from the cropper's bus event through fetched credentials and the upload to the account
 * update, and a refusal on the way ends that chain with a toast.
 */
import { describe, it, expect, vi } from 'vitest'
import PersonalInfo from '@/pages/me/personalInfo.vue'
import { steamComplaints } from '@/pages/me/personalInfo'
import { avatarKey, uploadErrorMessage, uploadFields } from '@/pages/me/components/avatar-upload'
import { storage, upload } from '@/platform'
import { emit } from '@/utils/bus'
import { useStore } from '@/app/store'
import { settings } from '@/utils/settings'
import { sent, toasts, answers, answered, envelope, posts, pinia } from '../auth/harness'
import { openWith } from './open'

/**
 * A check with the four conditions met (1), in which a test overrides those it wants to fail.
 */
const check = (c: Partial<Record<'tradeUrl' | 'inventoryPrivacy' | 'tradeable' | 'csGoVac', number>>) => ({ tradeUrl: 1, inventoryPrivacy: 1, tradeable: 1, csGoVac: 1, ...c })

describe('Steam complaints', () => {
  it('joins the failed conditions with "," in their order', () => {
    // Values other than 1 can fail too, as the 2 in the fourth row shows. That row also names
    // csGoVac first, yet the trade URL comes first in the text: the order is fixed and does not
    // follow the object's keys.
    const table: [ReturnType<typeof check>, string][] = [
      [check({}), ''],
      [check({ inventoryPrivacy: 0 }), 'Steam库存未公开'],
      [check({ tradeUrl: 0, tradeable: 0 }), 'Steam交易地址无效,Steam库存无法交易'],
      [check({ csGoVac: 0, tradeUrl: 2 }), 'Steam交易地址无效,CS:GO未被VAC'],
      [{ tradeUrl: 0, inventoryPrivacy: 0, tradeable: 0, csGoVac: 0 }, 'Steam交易地址无效,Steam库存未公开,Steam库存无法交易,CS:GO未被VAC'],
    ]
    for (const [c, text] of table) expect(steamComplaints(c)).toBe(text)
  })
})

describe('avatar upload rules', () => {
  it('keys every avatar "box/" + 20 letters or digits + ".png", each a new one', () => {
    const keys = Array.from({ length: 50 }, avatarKey)
    for (const k of keys) expect(k).toMatch(/^box\/[0-9A-Za-z]{20}\.png$/)
    // A Set drops duplicates, so a single repeated key would leave fewer than 50.
    expect(new Set(keys).size).toBe(50)
  })

  it('sends the policy Base64-encoded with the other fields, and reads the store\'s error', () => {
    const policy = '{"expiration":"2026-06-01T12:10:00.000Z","conditions":[["starts-with","$key","box/"]]}'
    // The policy goes in as plain JSON text and is encoded here, so a caller that encoded it
    // beforehand would send it encoded twice.
    expect(uploadFields('box/k.png', { policy, accessKeyId: 'AK', signature: 'SIG' })).toEqual({
      key: 'box/k.png', policy: Buffer.from(policy).toString('base64'), OSSAccessKeyId: 'AK', success_action_status: '200', signature: 'SIG',
    })
    // The message is taken from the XML with its entity decoded (&amp; becomes &), or from
    // resultMsg in a JSON body; an empty body gives the general text.
    expect(uploadErrorMessage('<?xml version="1.0"?><Error><Code>AccessDenied</Code><Message>上传凭证已过期 &amp; 请重试</Message></Error>')).toBe('上传凭证已过期 & 请重试')
    expect(uploadErrorMessage('{"resultMsg":"太大了"}')).toBe('太大了')
    expect(uploadErrorMessage('')).toBe('上传失败')
  })
})

/**
 * Logs in before mounting, so the screen finds the user in the store from the start. The fields in
 * `user` override the defaults, for example an empty phone.
 */
async function openSettings(user: Record<string, unknown> = {}) {
  useStore(pinia).login({ uuid: 'u-1', userName: '玩家', token: 't', tradeUrl: '', mailbox: '', phone: '13900139000', invitationCode: 'QLV5PB', ...user })
  return openWith(PersonalInfo, '/pages/me/personalInfo')
}

describe('account settings', () => {
  it('checks a trade URL only once it names the community site, and keeps the newest answer', async () => {
    const store = useStore(pinia)
    let n = 0
    // The first request is answered with a failed condition, later ones with a clean check and a
    // Steam id, so the two answers can be told apart on the screen.
    answers['account/steam/detection'] = () => (++n === 1 ? envelope(true, '', check({ tradeable: 0 })) : envelope(true, '', { ...check({}), steamInfo: { steamId: '7656' } }))
    const { w } = await openSettings()
    const box = w.get('input[placeholder="输入URL"]')
    expect(w.text()).toContain('获取链接')
    await box.setValue('https://example.com/tradeoffer')
    await answered()
    // An address on another host sends no request, though the 获取链接 hint goes away.
    expect(sent).toHaveLength(0)
    expect(w.text()).not.toContain('获取链接')

    // two changes in flight: the first answer arrives stale and is dropped
    const site = new URL(settings.steamCommunityUrl).host
    await box.setValue(`https://${site}/tradeoffer/new/?partner=1&token=abcdefgh`)
    await box.setValue(`https://${site}/tradeoffer/new/?partner=2&token=abcdefgh`)
    await answered()
    expect(posts('account/steam/detection')).toHaveLength(2)
    // Had the first answer been used, its tradeable 0 would show in the bar and add a toast, so
    // the exact toast list proves that it was dropped.
    expect(w.find('.van-notice-bar').exists()).toBe(false)
    expect(toasts).toEqual(['绑定Steam成功'])
    expect(store.userInfo.steamId).toBe('7656')
    expect(store.userInfo.tradeUrl).toContain('partner=2')
  })

  it('shows the complaints in the notice bar until it is closed, and a refusal likewise', async () => {
    // The answer depends on the URL, so one screen gets first a check with complaints and then a
    // refusal.
    answers['account/steam/detection'] = (req) => (String(req.data.url).includes('bad') ? envelope(false, 'Steam交易地址格式不正确') : envelope(true, '', check({ tradeUrl: 0, csGoVac: 0 })))
    const { w } = await openSettings()
    const box = w.get('input[placeholder="输入URL"]')
    await box.setValue('https://steamcommunity.com/tradeoffer/new/?partner=1&token=abcdefgh')
    await answered()
    expect(w.get('.van-notice-bar').text()).toBe('Steam交易地址无效,CS:GO未被VAC')
    expect(toasts.at(-1)).toBe('Steam交易地址无效,CS:GO未被VAC')
    await w.get('[aria-label="关闭"]').trigger('click')
    expect(w.find('.van-notice-bar').exists()).toBe(false)
    await box.setValue('https://steamcommunity.com/bad')
    await answered()
    expect(w.get('.van-notice-bar').text()).toBe('Steam交易地址格式不正确')
    // The refused URL stays in the box, where the user can correct it.
    expect((box.element as HTMLInputElement).value).toBe('https://steamcommunity.com/bad')
  })

  it('shows a bound address instead of the way to bind one', async () => {
    const { w } = await openSettings({ mailbox: 'me@qelvyn.example', phone: '' })
    expect(w.text()).toContain('me@qelvyn.example')
    expect(w.text()).not.toContain('去绑定邮箱')
    expect(w.text()).toContain('去绑定手机')
  })

  it('uploads the cropped picture under new credentials and sets it as the avatar; refusals say why', async () => {
    answers['config/oss/applet/config'] = () => envelope(true, '', { policy: '{"expiration":"x"}', accessKeyId: 'AK', signature: 'SIG' })
    answers['account/update/info'] = () => envelope(true, '修改成功')
    answers['account/info'] = () => envelope(true, '', { uuid: 'u-1', headIcon: 'http://x/media/box/new.png' })
    const uploads = vi.spyOn(upload, 'uploadFile').mockResolvedValueOnce({ statusCode: 200, data: '' })
    await openSettings()
    // Stands in for the cropper, which hands over its result as a blob URL on the bus; the screen
    // has to be mounted by then to hear it.
    emit('uAvatarCropper', 'blob:cropped')
    await answered()
    await vi.advanceTimersByTimeAsync(20)
    expect(uploads).toHaveBeenCalledTimes(1)
    const req = uploads.mock.calls[0][0]
    expect(req).toMatchObject({ url: settings.ossUploadUrl, filePath: 'blob:cropped', name: 'file' })
    // The key is random, so it is read from the upload and compared with the iconKey sent
    // afterwards: both must name the same object.
    const key = req.formData.key
    expect(key).toMatch(/^box\/[0-9A-Za-z]{20}\.png$/)
    expect(posts('account/update/info').map((s) => s.data)).toEqual([{ iconKey: key }])
    expect(toasts.at(-1)).toBe('修改成功！')
    // The update sends only the key; the address of the new picture comes from the answer of
    // account/info, which needs this further stretch of fake time to reach the store.
    await vi.advanceTimersByTimeAsync(600)
    expect(useStore(pinia).userInfo.headIcon).toBe('http://x/media/box/new.png')

    uploads.mockResolvedValueOnce({ statusCode: 403, data: '<Error><Message>上传签名无效</Message></Error>' })
    emit('uAvatarCropper', 'blob:again')
    await answered()
    await vi.advanceTimersByTimeAsync(20)
    expect(toasts.at(-1)).toBe('上传签名无效')
    // Still the one update from the first round: a refused upload must not set an avatar.
    expect(posts('account/update/info')).toHaveLength(1)

    answers['config/oss/applet/config'] = () => envelope(false, '请先登录')
    emit('uAvatarCropper', 'blob:third')
    await answered()
    expect(toasts.at(-1)).toBe('请先登录')
    // Without credentials the chain stops before the upload, so the count stays at the two earlier
    // ones.
    expect(uploads).toHaveBeenCalledTimes(2)
  })

  it('signs out: the store and the stored record are cleared', async () => {
    const { w } = await openSettings()
    expect(storage.get('userInfo')).toBeTruthy()
    await w.findAll('button').find((b) => b.text() === '退出账号')!.trigger('click')
    expect(useStore(pinia).hasLogin).toBe(false)
    // `?? null` lets a missing record count whether storage returns undefined or null.
    expect(storage.get('userInfo') ?? null).toBe(null)
  })
})
