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

let rendered = false

/** Safe HTML of a Markdown text ("" for an empty one). */
export function renderMarkdown(markdown: string): string {
  if (!markdown) return ''
  rendered = true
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
  return splitFrom(markdown, 0, []).blocks
}

export interface BlockSplit {
  text: string
  blocks: string[]
  /** Where the last block starts in `text`: everything before it is settled. */
  lastStart: number
}

/** `splitBlocks` with where the last block starts (blank lines before it skipped). */
function splitFrom(text: string, offset: number, settled: string[]): BlockSplit {
  const blocks = settled.slice()
  let lastStart = offset
  let blockStart = -1
  let fence = ''
  let pos = offset
  while (pos <= text.length) {
    const end = text.indexOf('\n', pos)
    const lineEnd = end === -1 ? text.length : end
    const line = text.slice(pos, lineEnd)
    const mark = FENCE.exec(line)?.[1]
    if (mark && (!fence || mark.startsWith(fence))) fence = fence ? '' : mark
    if (!fence && line.trim() === '') {
      if (blockStart !== -1) blocks.push(text.slice(blockStart, pos - 1))
      blockStart = -1
    } else if (blockStart === -1) {
      blockStart = pos
      lastStart = pos
    }
    if (end === -1) break
    pos = end + 1
  }
  if (blockStart !== -1) blocks.push(text.slice(blockStart))
  return { text, blocks, lastStart }
}

/**
 * The blocks of a text that may be the earlier text with more appended (a stream): only the part
 * from the earlier last block on is split again.
 */
export function splitBlocksAfter(previous: BlockSplit | null, text: string): BlockSplit {
  if (previous && previous.blocks.length > 0 && text.startsWith(previous.text)) {
    return splitFrom(text, previous.lastStart, previous.blocks.slice(0, -1))
  }
  return splitFrom(text, 0, [])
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

// One of each kind of block a report is made of, with the inline marks it uses.
const WARM_UP_SAMPLE = [
  '# 标题\n\n段落里有**加粗**、*强调*、`代码`和[链接](https://example.com)。',
  '## 小节\n\n- 一\n- 二\n\n1. 甲\n2. 乙',
  '### 观察\n\n| 项目 | 数值 |\n| --- | --- |\n| 收益 | +3.2% |',
  '```\n代码\n```\n\n> 建议',
]
let warmedUp = 0

/** The sample as one text, for a view that readies the report's typography (fonts, text layout). */
export const WARM_UP_MARKDOWN = WARM_UP_SAMPLE.join('\n\n')

/**
 * Runs the renderer over the next piece of a sample of every block kind, so the first chunk of a
 * stream does not also pay for compiling the parser's and the sanitiser's code on its first call;
 * true while pieces remain (each call is kept short: call it again in a later task). Nothing is
 * kept; once anything else was rendered it does nothing.
 */
export function warmUpRenderer(): boolean {
  if (rendered || warmedUp >= WARM_UP_SAMPLE.length) return false
  renderMarkdown(WARM_UP_SAMPLE[warmedUp++])
  rendered = false
  return warmedUp < WARM_UP_SAMPLE.length
}

/** The web address of a link the user tapped, or "" when it may not be opened. */
export function openableLink(href: string | null | undefined): string {
  const url = (href ?? '').trim()
  return WEB_LINK.test(url) ? url : ''
}
