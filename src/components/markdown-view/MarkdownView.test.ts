// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import DOMPurify from 'dompurify'
import MarkdownView from './MarkdownView.vue'
import { renderMarkdown } from './render'

// A report of the kinds a stream carries: headings, paragraphs, a list, a table, a fenced block.
const REPORT = [
  '# 流式报告',
  '第一段：净值走势平稳，回撤控制较好。',
  '- 集中度稳定\n- 换手率上升',
  '| 项目 | 数值 |\n| --- | --- |\n| 收益 | +3.2% |\n| 回撤 | -1.5% |',
  '```\n代码\n\n空行之后\n```',
  '> 建议：长期配置。',
].join('\n\n')

/** The report in chunks of n characters, as a stream hands them over. */
const chunks = (text: string, n: number) => Array.from({ length: Math.ceil(text.length / n) }, (_, i) => text.slice(0, (i + 1) * n))

describe('MarkdownView under a stream', () => {
  it.each([3, 7, 40])('draws a report streamed %i characters at a time as the whole would be drawn, re-rendering only the block that changed', async (size) => {
    const stamp = `（${size}）`
    const report = REPORT.replace('流式报告', '流式报告' + stamp)
    const sanitize = vi.spyOn(DOMPurify, 'sanitize')
    const wrapper = mount(MarkdownView, { props: { content: '' } })
    const steps = chunks(report, size)
    let firstBlockNode: Node | null = null
    for (const [i, text] of steps.entries()) {
      const before = sanitize.mock.calls.length
      await wrapper.setProps({ content: text })
      // A chunk touches the growing block, and the one it closes at most.
      expect(sanitize.mock.calls.length - before).toBeLessThanOrEqual(2)
      if (i === 0) firstBlockNode = wrapper.find('.markdown-view__block').element.firstChild
    }
    const blocks = wrapper.findAll('.markdown-view__block')
    expect(blocks.length).toBe(6)
    expect(blocks.map((b) => b.element.innerHTML).join('')).toBe(renderMarkdown(report))
    // The heading's block was drawn while the heading still grew; once it settled its node was
    // never replaced by later chunks (it is replaced only while its own text changes).
    expect(blocks[0].element.firstChild).toBeTruthy()
    if (report.indexOf('\n\n') < size) expect(blocks[0].element.firstChild).toBe(firstBlockNode)
    // Not the whole report per chunk: at most a block or two each time.
    expect(sanitize.mock.calls.length).toBeLessThanOrEqual(steps.length + 6)
    sanitize.mockRestore()
    wrapper.unmount()
  })

  it('keeps a settled block\'s node while later blocks stream', async () => {
    const wrapper = mount(MarkdownView, { props: { content: '# 稳定标题\n\n正文' } })
    const heading = wrapper.find('h1').element
    for (const more of ['正文继续', '正文继续写', '正文继续写完。\n\n第二段']) await wrapper.setProps({ content: `# 稳定标题\n\n${more}` })
    expect(wrapper.find('h1').element).toBe(heading)
    expect(wrapper.findAll('p').map((p) => p.text())).toEqual(['正文继续写完。', '第二段'])
    wrapper.unmount()
  })
})
