/*
 * Pins down the order in which `appleLoginBody` looks for each field: the nested `appleInfo`
 * first, then the top level of the answer, with `code` as the last source of the authorization
 * code.
 */
import { describe, expect, it } from 'vitest'
import { appleLoginBody } from './apple-sign-in'

describe('appleLoginBody', () => {
  // An empty string in `appleInfo` counts as lacking, so the second row yields 'i2' and 'a2'.
  it.each([
    [
      'the credential first',
      { appleInfo: { identityToken: 'i1', authorizationCode: 'a1', email: 'e1', fullName: { familyName: '张', givenName: '三' } }, identityToken: 'i2', code: 'c' },
      { identityToken: 'i1', authorizationCode: 'a1', email: 'e1', fullName: '张' },
    ],
    [
      'the result when the credential lacks a field',
      { appleInfo: { identityToken: '', authorizationCode: '' }, identityToken: 'i2', authorizationCode: 'a2', email: 'e2' },
      { identityToken: 'i2', authorizationCode: 'a2', email: 'e2', fullName: '' },
    ],
    ['the code as the last source of the authorization code', { code: 'c3' }, { identityToken: '', authorizationCode: 'c3', email: '', fullName: '' }],
    ['nothing', null, { identityToken: '', authorizationCode: '', email: '', fullName: '' }],
    ['a name given only as text', { appleInfo: { fullName: '张三' } }, { identityToken: '', authorizationCode: '', email: '', fullName: '' }],
  ])('takes %s', (_label, answer, body) => {
    // Fields without a source must be '' here; leaving the key out would fail `toEqual`.
    expect(appleLoginBody(answer)).toEqual(body)
  })
})
