// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest'
import { preloadLaterFiles } from './later-files'

// The test document fetches nothing it is given.
beforeAll(() => {
  // The settings object exists only on happy-dom's window; elsewhere the lookup gives undefined
  // and the step is skipped.
  const settings = (window as unknown as { happyDOM?: { settings: { disableCSSFileLoading: boolean; disableJavaScriptFileLoading: boolean } } }).happyDOM?.settings
  if (settings) Object.assign(settings, { disableCSSFileLoading: true, disableJavaScriptFileLoading: true })
})

/**
 * Each call parses a separate document, so links added by one test never show up in another's.
 */
const page = (head: string) => new DOMParser().parseFromString(`<head>${head}</head>`, 'text/html')

describe('preloadLaterFiles', () => {
  it('preloads each named file at a low priority: scripts as modules, styles as styles', () => {
    // The double space between the first two names is deliberate: splitting must not yield an
    // empty name, so the count stays 3.
    const doc = page('<meta name="app-later-files" content="./assets/web-ui-a1.js  ./assets/popup-b2.js ./assets/web-ui-c3.css">')
    expect(preloadLaterFiles(doc)).toBe(3)
    // `hasAttribute` checks that crossorigin is present, whatever its value.
    const links = [...doc.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('as'), l.getAttribute('href'), l.getAttribute('fetchpriority'), l.hasAttribute('crossorigin')])
    expect(links).toEqual([
      ['modulepreload', null, './assets/web-ui-a1.js', 'low', true],
      ['modulepreload', null, './assets/popup-b2.js', 'low', true],
      ['preload', 'style', './assets/web-ui-c3.css', 'low', true],
    ])
  })

  it('adds nothing when the page names no files (the development server)', () => {
    const doc = page('<title>x</title>')
    // Without the meta tag the name list is empty, so the count is 0.
    expect(preloadLaterFiles(doc)).toBe(0)
    expect(doc.head.querySelectorAll('link')).toHaveLength(0)
  })
})
