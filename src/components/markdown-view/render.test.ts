// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openableLink, renderBlock, renderMarkdown, splitBlocks, splitBlocksAfter, type BlockSplit } from './render'

/**
 * Parses the rendered HTML into an element that is never attached to the page, so the cases can
 * ask for tags and attributes and need not match strings.
 */
function dom(markdown: string): HTMLElement {
  const host = document.createElement('div')
  host.innerHTML = renderMarkdown(markdown)
  return host
}

describe('renderMarkdown', () => {
  it.each([
    ['an image with onerror shows as text', '<img src=x onerror="alert(1)">', 'img', '<img src=x onerror="alert(1)">'],
    ['a script shows as text', '<script>alert(1)</script>', 'script', '<script>alert(1)</script>'],
    ['an iframe shows as text', '<iframe src="https://evil.example"></iframe>', 'iframe', '<iframe src="https://evil.example"></iframe>'],
  ])('%s', (_n, markdown, tag, textShown) => {
    const host = dom(markdown)
    // Both checks are needed: an absent element alone would also hold if the tag were dropped,
    // while the second shows that its source reached the reader as escaped text.
    expect(host.querySelector(tag)).toBeNull()
    expect(host.textContent).toContain(textShown)
  })

  it.each([
    ['javascript:', '[点我](javascript:alert(1))', null],
    ['data:', '[点我](data:text/html,<b>x</b>)', null],
    ['an app scheme', '[点我](weixin://dl/business)', null],
    ['a web address', '[点我](https://example.com/a?b=1)', 'https://example.com/a?b=1'],
  ])('a %s link keeps only a web address', (_n, markdown, href) => {
    const link = dom(markdown).querySelector('a')
    // For a refused scheme `validateLink` fails, so markdown-it makes no anchor and leaves the
    // Markdown source as text; `link` is then null and `?? null` turns the undefined into the null
    // of the table.
    expect(link?.getAttribute('href') ?? null).toBe(href)
    if (link) expect(link.getAttribute('target')).toBeNull()
  })

  it('keeps the report’s own structure: headings, quotes, lists and tables in a sideways box', () => {
    const host = dom('# 标题\n\n> 建议\n\n- 一\n- 二\n\n| a | b |\n| --- | --- |\n| 1 | 2 |\n')
    expect(host.querySelector('h1')?.textContent).toBe('标题')
    expect(host.querySelector('blockquote')?.textContent?.trim()).toBe('建议')
    expect(host.querySelectorAll('li')).toHaveLength(2)
    expect(host.querySelector('.md-table-scroll > table td')?.textContent).toBe('1')
  })

  it('an image keeps only a web source', () => {
    // A refused image address yields no image token, so here too the query finds nothing and the
    // result is null.
    expect(dom('![x](javascript:alert(1))').querySelector('img')?.getAttribute('src') ?? null).toBeNull()
    expect(dom('![x](https://img.example/a.png)').querySelector('img')?.getAttribute('src')).toBe('https://img.example/a.png')
  })
})

it.each([
  ['https://a.example/x', 'https://a.example/x'],
  [' http://a.example ', 'http://a.example'],
  ['javascript:alert(1)', ''],
  ['//a.example', ''],
  [null, ''],
])('openableLink(%j) is %j', (href, url) => {
  expect(openableLink(href)).toBe(url)
})

describe('splitBlocks', () => {
  // The last case matters to callers: text of blank lines alone gives an empty list, not one empty
  // block.
  it.each([
    ['paragraphs and headings', '# 标题\n\n段一\n续行\n\n\n段二', ['# 标题', '段一\n续行', '段二']],
    ['a fenced block keeps its blank lines', '```\na\n\nb\n```\n\n后文', ['```\na\n\nb\n```', '后文']],
    ['a table stays whole', '| a |\n| --- |\n| 1 |\n\n尾', ['| a |\n| --- |\n| 1 |', '尾']],
    ['blank input', ' \n\n', []],
  ])('%s', (_n, md, blocks) => {
    expect(splitBlocks(md)).toEqual(blocks)
  })

  it('renders the blocks as the whole would be rendered', () => {
    const md = '# 报告\n\n1. 一\n2. 二\n\n> 建议\n\n| a | b |\n| --- | --- |\n| 1 | 2 |'
    // Joining with nothing between works because each rendered block already ends in its own
    // newline, as it does inside the whole.
    expect(splitBlocks(md).map(renderBlock).join('')).toBe(renderMarkdown(md))
  })
})

it('splits a growing text as it would split the whole, at every step', () => {
  const whole = '# 报告\n\n段一\n续行\n\n```\ncode\n\nmore\n```\n\n| a |\n| --- |\n| 1 |\n\n\n尾段'
  let split: BlockSplit | null = null
  // Each prefix continues the split of the one before it, so the last block is split again at
  // every step. That is what lets "``" count as a paragraph line at one step and become an opening
  // fence when the third backtick arrives.
  for (let n = 1; n <= whole.length; n++) {
    split = splitBlocksAfter(split, whole.slice(0, n))
    expect(split.blocks).toEqual(splitBlocks(whole.slice(0, n)))
  }
  // This text does not start with the earlier one, so nothing settled is reused and the split
  // begins again at 0.
  expect(splitBlocksAfter(split, '另一份').blocks).toEqual(['另一份'])
})

describe('warmUpRenderer', () => {
  // The renderer's readiness is the module's own: each case takes a fresh copy.
  const fresh = async () => {
    // Clears `rendered`, `warmedUp` and `purifierReady` by forcing a new module instance; both
    // imports come after it, so the spy sits on the DOMPurify that this instance calls.
    vi.resetModules()
    const purify = (await import('dompurify')).default
    return { render: await import('./render'), sanitize: vi.spyOn(purify, 'sanitize') }
  }
  // Without this the spy would stay in place and its call count would run on into the next case.
  afterEach(() => vi.restoreAllMocks())

  it('runs the sample a piece a call, then stops; the first report renders as it would have', async () => {
    const { render, sanitize } = await fresh()
    const answers: boolean[] = []
    // Six calls meet four pieces: the first three leave some over, the fourth renders the last and
    // answers false, and the other two stop at the guard, so `sanitize` runs four times.
    for (let i = 0; i < 6; i++) answers.push(render.warmUpRenderer())
    expect(answers).toEqual([true, true, true, false, false, false])
    expect(sanitize).toHaveBeenCalledTimes(4)
    expect(render.renderBlock('# 报告')).toBe(renderMarkdown('# 报告'))
  })

  it('does nothing once a report was rendered', async () => {
    const { render, sanitize } = await fresh()
    render.renderMarkdown('段落')
    expect(render.warmUpRenderer()).toBe(false)
    // The single call is the one made by `renderMarkdown`; the warm-up returned before rendering.
    expect(sanitize).toHaveBeenCalledTimes(1)
  })
})
