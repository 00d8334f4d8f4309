/*
 * Checks the query text built when the Steam return is passed on, first against a table of inputs,
 * then by parsing it back with the app's own URL parser.
 */
import { describe, it, expect } from 'vitest'
import { forwardQuery, type ForwardValue } from '@/pages/auth/forward'
import { parseUrl } from '@/runtime/url'

describe('Steam return: the forwarded query', () => {
  it('drops empty values, writes lists as key[]=, encodes keys and values, and gives nothing for nothing', () => {
    // In the list row the empty middle entry is dropped, the brackets stay unencoded and the
    // number 3 becomes text.
    const table: [Record<string, ForwardValue>, string][] = [
      [{}, ''],
      [{ a: '', b: undefined, c: null }, ''],
      [{ a: '1', b: '', c: 'x' }, '?a=1&c=x'],
      [{ ids: ['1', '', '2'], n: 3 }, '?ids[]=1&ids[]=2&n=3'],
      [{ 'openid.return_to': 'http://h5.example/#/pages/auth/forward?x=1&y=2' }, '?openid.return_to=http%3A%2F%2Fh5.example%2F%23%2Fpages%2Fauth%2Fforward%3Fx%3D1%26y%3D2'],
      [{ 'a b': 'c+d=e' }, '?a%20b=c%2Bd%3De'],
    ]
    for (const [query, text] of table) expect(forwardQuery(query)).toBe(text)
  })

  it('arrives at the sign-in screen intact, an address inside a value and all', () => {
    const answer = {
      'openid.ns': 'http://specs.openid.net/auth/2.0',
      'openid.return_to': 'http://127.0.0.1:8080/#/pages/auth/forward',
      'openid.sig': 'a+b/c==',
      'openid.assoc_handle': 'sandbox-1',
    }
    // The return address contains a # and the signature has + and =; unencoded, they could be read
    // as part of the URL's own structure.
    expect(parseUrl('/pages/auth/steamLogin' + forwardQuery(answer)).query).toEqual(answer)
  })
})
