// Draws a report's fitted HTML into the content area a slice at a time, so that a long report
// shows its beginning at once and never holds the page for long. Each piece is sanitised while
// still detached, and only then attached: nothing of the report reaches the page unsanitised.
// Style attributes travel under another name through parsing and sanitising and are applied
// through the CSSOM, which the page's content policy allows (it refuses style attributes in
// parsed HTML).
import { nextFrame } from '@/platform'
import { themeColour } from '@/utils/chart-theme'
import { BLOCK_MEDIA_STYLE, IMG_STYLE, TABLE_STYLE, TEXT_WIDTH_RULES, adaptReportHtml } from './report-html'
import { KEPT_STYLE, sanitizeReportNode } from './report-sanitize'

// The content area's own rules keep every element inside the width (and media at full width),
// so these written-in copies need not be parsed thousands of times.
const LAYOUT_RULES = [TEXT_WIDTH_RULES, IMG_STYLE, TABLE_STYLE, BLOCK_MEDIA_STYLE]

/** The fitted HTML as it is parsed: the layout copies dropped, style attributes renamed. */
export function prepareReportHtml(html: string): string {
  let out = html
  for (const rules of LAYOUT_RULES) out = out.replaceAll(rules, '')
  return out.replace(/(<[a-z][a-z0-9]*(?:\s[^>]*?)?\s)style(\s*=)/gi, `$1${KEPT_STYLE}$2`)
}

function applyKeptStyles(root: Element): void {
  for (const el of Array.from(root.querySelectorAll<HTMLElement>(`[${KEPT_STYLE}]`))) {
    el.style.cssText = el.getAttribute(KEPT_STYLE) ?? ''
    el.removeAttribute(KEPT_STYLE)
  }
}

const SLICE_MS = 6
const FIT_CHUNK = 40_000

/** The body cut before a "<" every so many characters, so each piece can be fitted in a frame of its own. */
export function fitPieces(body: string, size = FIT_CHUNK): string[] {
  const pieces: string[] = []
  let start = 0
  while (body.length - start > size) {
    const cut = body.indexOf('<', start + size)
    if (cut === -1) break
    pieces.push(body.slice(start, cut))
    start = cut
  }
  pieces.push(body.slice(start))
  return pieces
}

/**
 * Replaces the area's content with the report body: fitted to the skin, prepared and parsed in a
 * frame each, then sanitised and drawn a slice per frame. The returned function stops a drawing
 * still under way (a newer report or skin, or leaving).
 */
export function drawReport(area: HTMLElement, body: string, dark: boolean, clock: () => number = () => performance.now()): () => void {
  let stopped = false
  // In the dark skin the report's dark text takes the theme's lifted text colour.
  const lifted = dark ? themeColour(area, '--text-lifted') || null : null
  let template: HTMLTemplateElement | null = null
  let pending: ChildNode[] = []
  area.replaceChildren()
  area.dataset.drawn = 'part'

  const drawSlice = (): void => {
    if (stopped || !template) return
    const start = clock()
    // A slice joins the page as one block, which the content area lays out only near the screen.
    const slice = document.createElement('div')
    slice.className = 'report-slice'
    while (pending.length && clock() - start < SLICE_MS) {
      // Each top-level piece goes through the sanitiser inside a box of the template's inert
      // document, where nothing loads or runs; only the sanitised result joins the page.
      const box = template.content.ownerDocument.createElement('div')
      box.append(pending.shift()!)
      sanitizeReportNode(box)
      applyKeptStyles(box)
      slice.append(...Array.from(box.childNodes))
    }
    area.append(slice)
    // Says how far the drawing got, for whoever waits on the whole report.
    area.dataset.drawn = pending.length ? 'part' : 'all'
    if (pending.length) nextFrame(drawSlice)
  }

  // Fitting (a piece a frame), preparing and parsing each get frames of their own: a long report
  // holds no frame for long.
  const pieces = fitPieces(body)
  let fitted = ''
  const fitPiece = (): void => {
    if (stopped) return
    fitted += adaptReportHtml(pieces.shift()!, lifted)
    if (pieces.length) {
      nextFrame(fitPiece)
      return
    }
    nextFrame(() => {
      if (stopped) return
      const prepared = prepareReportHtml(fitted)
      nextFrame(() => {
        if (stopped) return
        template = document.createElement('template')
        template.innerHTML = prepared
        pending = Array.from(template.content.childNodes)
        nextFrame(drawSlice)
      })
    })
  }
  nextFrame(fitPiece)
  return () => {
    stopped = true
  }
}
