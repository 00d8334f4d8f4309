/*
 * Pins which invitation code wins: the typed one, then the launch link's, then the default.
 */
import { describe, it, expect } from 'vitest'
import { pickInvitationCode } from '@/pages/auth/components/invite'

describe('invitation code precedence', () => {
  // Typed text is trimmed first: two spaces count as nothing typed.
  it.each([
    // typed, launch link, default -> sent
    ['TYPED', 'AB12', 'DEF', 'TYPED'],
    ['', 'AB12', 'DEF', 'AB12'],
    ['', '', 'DEF', 'DEF'],
    ['  ', undefined, 'DEF', 'DEF'],
    [' X9 ', 'AB12', 'DEF', 'X9'],
    ['', '', '', ''],
  ])('typed %j, launch %j, default %j gives %j', (typed, launch, def, out) => {
    expect(pickInvitationCode(typed, launch, def)).toBe(out)
  })
})
