// Server Markdown to HTML that is safe to put in the page: markdown-it with raw HTML off (tags in
// a report show as text), then DOMPurify over the result. Links keep only http(s) addresses and
// open through the app's web page screen, never in place; tables get a box that scrolls sideways.
import MarkdownIt from 'markdown-it'
import DOMPurify from 'dompurify'

const WEB_LINK = /^https?:\/\//i

const md = new MarkdownIt({ html: false, linkify: false, typographer: false, breaks: false })
md.validateLink = (url: string) => WEB_LINK.test(url.trim())
md.renderer.rules.table_open = () => '<div class="md-table-scroll"><table>\n'
md.renderer.rules.table_close = () => '</table></div>\n'

let purifierReady = false

function purifier(): typeof DOMPurify {
  if (!purifierReady) {
    // Whatever slipped through keeps no address other than a web one, and never a target of its own.
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'A') {
        const href = node.getAttribute('href') ?? ''
        if (!WEB_LINK.test(href)) node.removeAttribute('href')
        node.removeAttribute('target')
        node.setAttribute('rel', 'noopener noreferrer')
      }
      if (node.nodeName === 'IMG' && !WEB_LINK.test(node.getAttribute('src') ?? '')) node.removeAttribute('src')
    })
    purifierReady = true
  }
  return DOMPurify
}

/** Safe HTML of a Markdown text ("" for an empty one). */
export function renderMarkdown(markdown: string): string {
  if (!markdown) return ''
  return purifier().sanitize(md.render(markdown), {
    ALLOWED_URI_REGEXP: WEB_LINK,
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
  })
}

const FENCE = /^ {0,3}(`{3,}|~{3,})/

/**
 * The report cut at the blank lines between its blocks (never inside a fenced code block), so a
 * growing report re-renders only its last, still-growing block. Each block renders alone the
 * way it would inside the whole, for the block kinds a report uses.
 */
export function splitBlocks(markdown: string): string[] {
  const blocks: string[] = []
  let current: string[] = []
  let fence = ''
  for (const line of markdown.split('\n')) {
    const mark = FENCE.exec(line)?.[1]
    if (mark && (!fence || mark.startsWith(fence))) fence = fence ? '' : mark
    if (!fence && line.trim() === '') {
      if (current.length) blocks.push(current.join('\n'))
      current = []
      continue
    }
    current.push(line)
  }
  if (current.length) blocks.push(current.join('\n'))
  return blocks
}

const BLOCK_CACHE_LIMIT = 2000
const blockCache = new Map<string, string>()

/** Safe HTML of one block, remembered: the settled blocks of a stream are rendered once. */
export function renderBlock(block: string): string {
  const kept = blockCache.get(block)
  if (kept !== undefined) return kept
  const html = renderMarkdown(block)
  if (blockCache.size >= BLOCK_CACHE_LIMIT) blockCache.delete(blockCache.keys().next().value as string)
  blockCache.set(block, html)
  return html
}

/** The web address of a link the user tapped, or "" when it may not be opened. */
export function openableLink(href: string | null | undefined): string {
  const url = (href ?? '').trim()
  return WEB_LINK.test(url) ? url : ''
}
