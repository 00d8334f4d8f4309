/*
 * Checks the game list and how supplied settings are validated against the defaults; the settings
 * object is shared, so each applySettings call changes what later reads see.
 */
import { describe, it, expect } from 'vitest'
import { gameList } from '@/utils/games'
import { applySettings, settings } from '@/utils/settings'
describe('games and settings', () => {
  it('lists the default game first', () => {
    const games = gameList()
    expect(games[0].id).toBe(730)
    expect(games.length).toBeGreaterThanOrEqual(2)
    for (const g of games) expect(g.thumb && g.grayThumb && g.name).toBeTruthy()
  })
  it('keeps only well-formed settings over the defaults', () => {
    applySettings({ baseUrl: 'https://api.example.com/box/api/client', musicUrl: 'javascript:alert(1)', loginCode: '5678', platform: 'ios', extra: 1 })
    expect(settings.baseUrl).toBe('https://api.example.com/box/api/client/')
    expect(settings.musicUrl).toMatch(/^http:\/\/.+\/media\/boxOpen1\.mp3$/)
    expect(settings.loginCode).toBe('5678')
    expect(settings.platform).toBe('ios')
    // Applied over the earlier "ios" to show that an unrecognised platform ends as undefined and
    // does not keep the previous value.
    applySettings({ platform: 'windows' })
    expect(settings.platform).toBeUndefined()
    expect(settings.baseUrl.endsWith('/box/api/client/')).toBe(true)
  })
})
