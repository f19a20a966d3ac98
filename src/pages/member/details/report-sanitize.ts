// The last step before a report's HTML is drawn: only text, list and table tags, pictures and
// links survive, with their style and colour. Scripts, frames, embedded objects, forms, event
// handlers and any address other than a web link (or an inline picture) are dropped, whatever
// the server sent.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'

const ALLOWED_TAGS = [
  // text
  'p', 'div', 'span', 'section', 'article', 'figure', 'figcaption', 'blockquote', 'pre', 'code', 'br', 'hr',
  'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'mark', 'font', 'small', 'sub', 'sup',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  // lists
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  // tables
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'img', 'a',
]
const ALLOWED_ATTR = ['style', 'color', 'href', 'src', 'alt', 'colspan', 'rowspan']

const WEB_LINK = /^https?:\/\//i
const PICTURE_SOURCE = /^(?:https:\/\/|data:image\/)/i

function createPurifier(config: Config): DOMPurify {
  // Instances of our own: hooks other views add to the shared one do not reach reports, and
  // each keeps its settings, read once rather than at every call.
  const own = createDOMPurify(window)
  own.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') {
      if (!WEB_LINK.test((node.getAttribute('href') ?? '').trim())) node.removeAttribute('href')
    }
    if (node.nodeName === 'IMG' && !PICTURE_SOURCE.test((node.getAttribute('src') ?? '').trim())) node.removeAttribute('src')
  })
  own.setConfig(config)
  return own
}

/**
 * Where the renderer keeps a style attribute's text until it applies it through the CSSOM: the
 * page's content policy refuses style attributes in parsed HTML (and reports each one).
 */
export const KEPT_STYLE = 'data-report-style'

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR: [...ALLOWED_ATTR, KEPT_STYLE],
  ALLOWED_URI_REGEXP: /^(?:https?:\/\/|data:image\/)/i,
  // Plain values, not addresses: the address rule above is not theirs.
  ADD_URI_SAFE_ATTR: ['color', 'colspan', 'rowspan', KEPT_STYLE],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
}

let forText: DOMPurify | null = null
let forNodes: DOMPurify | null = null

/** The report HTML reduced to what may be drawn. */
export function sanitizeReportHtml(html: string): string {
  if (!html) return ''
  forText ??= createPurifier(CONFIG)
  return forText.sanitize(html)
}

/** Reduces a detached element and everything in it, in place, to what may be drawn. */
export function sanitizeReportNode(node: Element): void {
  forNodes ??= createPurifier({ ...CONFIG, IN_PLACE: true })
  forNodes.sanitize(node)
}
