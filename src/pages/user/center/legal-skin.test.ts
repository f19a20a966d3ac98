/*
 * Checks that `legalFrameUrl` puts the skin fragment only on addresses of the app's own origin and
 * hands a foreign or empty address back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { legalFrameUrl } from './legal-skin'

describe('legalFrameUrl', () => {
  it.each([
    ['our own page, light', 'http://app.test/static/legal/privacy.html', false, 'http://app.test/static/legal/privacy.html#skin=light'],
    ['our own page, dark, replacing an old fragment', 'http://app.test/static/legal/privacy.html#skin=light', true, 'http://app.test/static/legal/privacy.html#skin=dark'],
    ['another site stays as configured', 'https://legal.example/privacy', true, 'https://legal.example/privacy'],
    ['nothing configured', '', true, ''],
  ])('%s', (_label, url, dark, expected) => {
    // The app origin is fixed here, so only the two app.test rows match it.
    expect(legalFrameUrl(url, dark, 'http://app.test')).toBe(expected)
  })
})
