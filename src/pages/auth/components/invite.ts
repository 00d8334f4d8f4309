// Which invitation code a new account is registered with.

/**
 * The first code that is really there, in order of precedence: what the user typed, the code
 * of the launch link (which also fills the box when the screen opens), the service's default.
 */
export function pickInvitationCode(...candidates: unknown[]): string {
  for (const c of candidates) {
    const code = typeof c === 'string' ? c.trim() : typeof c === 'number' ? String(c) : ''
    if (code) return code
  }
  return ''
}
