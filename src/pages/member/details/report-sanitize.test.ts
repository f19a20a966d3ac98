// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { adaptReportHtml } from './report-html'
import { sanitizeReportHtml } from './report-sanitize'

/**
 * Replacement text colour handed to adaptReportHtml; the hostile-report test looks for this same
 * hex in the surviving div's style.
 */
const LIFTED = '#D7DAE0'

/**
 * Parses the sanitised string back into elements, so the assertions query the tree a page would
 * hold instead of matching text. The box stays detached from the document.
 */
const view = (html: string): HTMLElement => {
  const box = document.createElement('div')
  box.innerHTML = sanitizeReportHtml(html)
  return box
}

describe('sanitizeReportHtml', () => {
  // Results are compared as exact strings. In the forms row the button's "b" outlives its tag
  // because content is kept, while the style sheet's text goes with it.
  it.each([
    ['a script', '<p>a</p><script>window.__pwned=1</script>', '<p>a</p>'],
    ['a frame, an object and an embed', '<iframe src="https://x.test"></iframe><object data="x"></object><embed src="x"><p>b</p>', '<p>b</p>'],
    ['event handlers', '<img src="https://x.test/a.png" onerror="alert(1)"><p onclick="alert(1)">c</p>', '<img src="https://x.test/a.png"><p>c</p>'],
    ['a script link', '<a href="javascript:alert(1)">d</a>', '<a>d</a>'],
    ['a data link', '<a href="data:text/html,<script>alert(1)</script>">e</a>', '<a>e</a>'],
    ['a plain-http picture', '<img src="http://x.test/a.png">', '<img>'],
    ['a script picture', '<img src="javascript:alert(1)">', '<img>'],
    ['forms and style sheets, keeping their text', '<form><input value="x"><button>b</button></form><style>p{}</style><p>f</p>', 'b<p>f</p>'],
    ['svg and math', '<svg><script>alert(1)</script></svg><math><mi>x</mi></math>g', 'g'],
    ['other attributes', '<p class="x" id="y" data-a="1" align="left">h</p><a href="https://x.test" target="_blank">i</a>', '<p>h</p><a href="https://x.test">i</a>'],
  ])('drops %s', (_name, html, expected) => {
    expect(sanitizeReportHtml(html)).toBe(expected)
  })

  // The input must come back character for character, so it is already written as a serialiser
  // would write it: quoted attributes and an explicit tbody. The plain-http link stays, although a
  // plain-http picture would lose its src.
  it('keeps text, lists, tables, pictures, web links, style and colour', () => {
    const html =
      '<h2 style="color:#333">t</h2><p><b>b</b><i>i</i><u>u</u><font color="red">r</font><br></p><ul><li>l</li></ul><ol><li>o</li></ol>' +
      '<table><thead><tr><th colspan="2">h</th></tr></thead><tbody><tr><td>1</td><td>2</td></tr></tbody></table>' +
      '<img src="data:image/png;base64,iVBORw0KGgo=" alt="p"><img src="https://x.test/a.png"><a href="http://x.test/p">w</a>'
    expect(sanitizeReportHtml(html)).toBe(html)
  })

  it('runs nothing of a hostile report after restyling', () => {
    const hostile =
      '<p>正文</p><img src=x onerror="window.__pwned=1"><a href="javascript:window.__pwned=1">链接</a>' +
      '<iframe src="javascript:window.__pwned=1"></iframe><div style="color:#333" onmouseover="window.__pwned=1">d</div>' +
      '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=" width=10>'
    const box = view(adaptReportHtml(hostile, LIFTED))
    expect(box.querySelectorAll('script, iframe, object, embed')).toHaveLength(0)
    // Collects the attribute names of all elements in the box, so a surviving handler fails the
    // test whatever event it names.
    const attrs = [...box.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name))
    expect(attrs.filter((a) => a.startsWith('on'))).toEqual([])
    expect(box.querySelector('a')!.hasAttribute('href')).toBe(false)
    expect(box.querySelector('div')!.getAttribute('style')).toContain('color:#D7DAE0 !important')
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([null, 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='])
    expect(box.textContent).toBe('正文链接d')
  })
})
