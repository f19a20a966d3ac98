// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { adaptReportHtml } from './report-html'
import { drawReport, fitPieces, prepareReportHtml } from './report-render'

const LIFTED = '#D7DAE0'

/**
 * Callbacks wait here until a test runs them, which lets it look at the area between two frames.
 */
let frames: Array<() => void> = []
beforeEach(() => {
  frames = []
  vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn))
})
afterEach(() => vi.unstubAllGlobals())
/**
 * The length is read again on each turn, so frames queued by a running frame are run too; without
 * a count the whole chain is drained.
 */
const runFrames = (n = Infinity) => {
  for (let i = 0; i < n && frames.length; i++) frames.shift()!()
}

describe('prepareReportHtml', () => {
  it('drops the written-in layout rules and renames style attributes only inside tags', () => {
    // Fitting writes the layout rules in and preparing takes them out again, so the picture ends
    // with an empty kept style, while "style=" in the text is untouched because no tag is open
    // there.
    const fitted = adaptReportHtml('<p style="color:#333">style= in text</p><img src="a.png">', LIFTED)
    expect(prepareReportHtml(fitted)).toBe('<p data-report-style="color:#D7DAE0 !important;">style= in text</p><img src="a.png" data-report-style="" />')
  })
})

describe('fitPieces', () => {
  it('cuts only before a tag, and the pieces fitted one by one make the whole fitted', () => {
    // Every "<" here starts a tag, so a cut before one never splits a tag, though it may separate
    // a paragraph from its closing tag. Fitting works on single opening tags, so that does no
    // harm.
    const body = Array.from({ length: 50 }, (_, i) => `<p style="color:#333">段落${i}</p><img src="a${i}.png" width=9>`).join('')
    const pieces = fitPieces(body, 200)
    expect(pieces.length).toBeGreaterThan(5)
    expect(pieces.join('')).toBe(body)
    expect(pieces.slice(1).every((p) => p.startsWith('<'))).toBe(true)
    expect(pieces.map((p) => adaptReportHtml(p, LIFTED)).join('')).toBe(adaptReportHtml(body, LIFTED))
    // With no "<" to cut at, the text stays one piece even though it is longer than the size.
    expect(fitPieces('plain text', 3)).toEqual(['plain text'])
  })
})

describe('drawReport', () => {
  it('draws only what the sanitiser lets through, with styles applied through the CSSOM', () => {
    const area = document.createElement('div')
    // The theme's lifted text colour, as the skin's style gives it.
    area.style.setProperty('--text-lifted', LIFTED)
    const body = (
      '<p style="color:#333;font-size:14px" onclick="window.__pwned=1">正文</p><script>window.__pwned=1</script>' +
        '<img src=x onerror="window.__pwned=1"><iframe src="javascript:alert(1)"></iframe><a href="javascript:alert(1)">链</a>' +
        '<a href="https://example.com">好</a>'
    )
    // A clock that stands still: the whole report in one slice.
    drawReport(area, body, true, () => 0)
    runFrames()
    expect(area.querySelectorAll('script, iframe')).toHaveLength(0)
    const attrs = [...area.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name))
    // The kept style attribute must be gone as well: it is removed once its text has been applied.
    expect(attrs.filter((a) => a.startsWith('on') || a === 'data-report-style')).toEqual([])
    const p = area.querySelector('p')!
    // The lifted colour in decimal: D7 is 215, DA is 218 and E0 is 224.
    expect(p.style.color).toBe('rgb(215, 218, 224)')
    expect(p.style.fontSize).toBe('14px')
    expect(area.querySelector('img')!.hasAttribute('src')).toBe(false)
    // The script link loses its address but stays as an element, so its text is still drawn.
    expect([...area.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([null, 'https://example.com'])
    expect(area.textContent).toBe('正文链好')
  })

  it('draws the whole report in slices and says when it is done', () => {
    const area = document.createElement('div')
    // This runs on the real clock, so the number of slices can vary; only the finished result is
    // checked.
    drawReport(area, Array.from({ length: 30 }, (_, i) => `<p>${i}</p>`).join(''), false)
    runFrames()
    expect(area.querySelectorAll('p')).toHaveLength(30)
    expect(area.dataset.drawn).toBe('all')
  })

  it('draws a long report a slice at a time, and stops when asked', () => {
    let t = 0
    // Each piece takes 5 ms of the clock: a slice of 6 ms holds two.
    const clock = () => (t += 5) - 5
    const area = document.createElement('div')
    const stop = drawReport(area, Array.from({ length: 10 }, (_, i) => `<p>${i}</p>`).join(''), false, clock)
    // Nothing before the fitting, preparing and parsing frames, then the first slice.
    expect(area.querySelectorAll('p').length).toBe(0)
    // Four frames: one fits the single short piece, one prepares, one parses and the fourth draws
    // the first slice.
    runFrames(4)
    const first = area.querySelectorAll('p').length
    expect(area.dataset.drawn).toBe('part')
    expect(first).toBeGreaterThan(0)
    // The slice reads 0 as its start, then 5 and 10, so it passes the 6 ms limit long before the
    // ten paragraphs are used up.
    expect(first).toBeLessThan(10)
    runFrames(1)
    expect(area.querySelectorAll('p').length).toBeGreaterThan(first)
    stop()
    const drawn = area.querySelectorAll('p').length
    // Stopping only sets a flag; the frame already queued still runs, but returns before it draws
    // or queues another.
    runFrames()
    expect(area.querySelectorAll('p').length).toBe(drawn)
  })
})
