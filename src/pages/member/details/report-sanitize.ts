// The last step before a report's HTML is drawn: only text, list and table tags, pictures and
// links survive, with their style and colour. Scripts, frames, embedded objects, forms, event
// handlers and any address other than a web link (or an inline picture) are dropped, whatever
// the server sent.
import createDOMPurify, { type DOMPurify } from 'dompurify'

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

let purifier: DOMPurify | null = null

function instance(): DOMPurify {
  if (purifier) return purifier
  // An instance of our own: hooks other views add to the shared one do not reach reports.
  const own = createDOMPurify(window)
  own.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') {
      if (!WEB_LINK.test((node.getAttribute('href') ?? '').trim())) node.removeAttribute('href')
    }
    if (node.nodeName === 'IMG' && !PICTURE_SOURCE.test((node.getAttribute('src') ?? '').trim())) node.removeAttribute('src')
  })
  purifier = own
  return own
}

/** The report HTML reduced to what may be drawn. */
export function sanitizeReportHtml(html: string): string {
  if (!html) return ''
  return instance().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: /^(?:https?:\/\/|data:image\/)/i,
    // Plain values, not addresses: the address rule above is not theirs.
    ADD_URI_SAFE_ATTR: ['color', 'colspan', 'rowspan'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
  })
}
