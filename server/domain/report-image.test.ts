/*
 * Checks the report image in three ways: the PNG by its signature and size, the SVG by the text it
 * contains, and the wrapping by its exact pieces.
 */
import { describe, expect, it } from 'vitest'
import { reportImage, reportSvg, wrapText } from './report-image'

function pngSize(png: Buffer): { width: number; height: number } {
  // The signature (8 bytes) and the first chunk's length and type (4 each) come before IHDR's
  // width.
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) }
}

describe('report image', () => {
  it('is a PNG as wide as the layout and as tall as its lines', () => {
    const short = reportImage('# 标题\n\n一行')
    const long = reportImage(`# 标题\n\n${'很长的一段分析文字。'.repeat(40)}`)
    expect(short.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    expect(pngSize(short).width).toBe(750)
    // 400 full-width characters at 28 px fit 23 to a line, giving 18 lines of 42 px against one.
    expect(pngSize(long).height).toBeGreaterThan(pngSize(short).height + 300)
  })

  it('still draws without the CJK font, in the system’s fonts', () => {
    // The missing path is filtered out, which switches system font loading on.
    const png = reportImage('# Report 报告\n\nline', ['/nonexistent/font.ttc'])
    expect(pngSize(png)).toMatchObject({ width: 750 })
  })

  it('draws the text as text, with markup escaped and Markdown marks dropped', () => {
    const svg = reportSvg('## 二、<b>业绩</b> & 风险\n\n**规模** 412.35 亿元\n\n| 指标 | 数值 |\n|---|---|\n| 最大回撤 | -25.10% |')
    expect(svg).toContain('二、&#60;b&#62;业绩&#60;/b&#62; &#38; 风险')
    expect(svg).toContain('>规模 412.35 亿元</text>')
    expect(svg).toContain('>最大回撤</text>')
    expect(svg).toContain('>-25.10%</text>')
    expect(svg).not.toContain('---')
    expect(svg).not.toContain('<b>')
  })

  // At size 20 a CJK character takes 20 px, so five fill 100 exactly; a lowercase letter takes
  // 11.2, so eight fit.
  it.each([
    ['CJK fills whole ems', '一二三四五六七八九十', 100, ['一二三四五', '六七八九十']],
    ['a number is never split across lines', '规模规模规 412.35', 100, ['规模规模规', '412.35']],
    ['a word longer than the line is broken', 'abcdefghijklmnopqrstuvwxyz', 100, ['abcdefgh', 'ijklmnop', 'qrstuvwx', 'yz']],
    ['an empty line stays one line', '', 100, ['']],
  ])('wraps: %s', (_name, text, width, lines) => {
    expect(wrapText(text, 20, width)).toEqual(lines)
  })
})
