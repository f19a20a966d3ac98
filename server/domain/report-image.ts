// The long image of a finished report: the report's Markdown laid out as text lines in an SVG and
// rasterised to one PNG the height of the report, for the app to save or share.
import { existsSync } from 'node:fs'
import { Resvg } from '@resvg/resvg-js'

const WIDTH = 750
const MARGIN = 40
const TEXT_WIDTH = WIDTH - MARGIN * 2

// Debian's fonts-noto-cjk; without it the system's fonts are searched, so Latin text still shows.
const CJK_FONTS = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
]
const FAMILY = 'Noto Sans CJK SC'

interface Line {
  text: string
  size: number
  bold: boolean
  color: string
  /** Space above the line, in px. */
  gap: number
  /** A table row or quote gets a tinted band behind it. */
  band?: string
  /** A table row's cells, laid in columns of equal width. */
  cells?: string[]
}

/** Width of a character in ems: CJK and full-width forms take a whole em, Latin about half. */
function charEm(ch: string): number {
  const code = ch.codePointAt(0) ?? 0
  if (code >= 0x2e80 || (code >= 0xff00 && code <= 0xffef)) return 1
  if (/[A-Z%@#&mwMW]/.test(ch)) return 0.68
  return 0.56
}

/** Breaks a line of text into pieces that fit the text width at a font size. */
export function wrapText(text: string, size: number, width = TEXT_WIDTH): string[] {
  const out: string[] = []
  let line = ''
  let used = 0
  // A run of Latin letters or digits (a word, 412.35, -12.34%) stays on one line when it fits one.
  for (const token of text.match(/[A-Za-z0-9.,%+-]+|[^]/gu) ?? []) {
    const w = [...token].reduce((sum, ch) => sum + charEm(ch) * size, 0)
    if (used + w > width && line) {
      out.push(line)
      line = ''
      used = 0
      if (token === ' ') continue
    }
    if (w > width) {
      // Too long for any line: broken where the line is full.
      for (const ch of token) {
        const cw = charEm(ch) * size
        if (used + cw > width && line) {
          out.push(line)
          line = ''
          used = 0
        }
        line += ch
        used += cw
      }
      continue
    }
    line += token
    used += w
  }
  if (line || out.length === 0) out.push(line)
  return out
}

/** Inline Markdown marks a reader does not want to see in an image. */
function plain(text: string): string {
  return text
    .replace(/\*\*(.+?)\*\*/g, '$1')
    .replace(/__(.+?)__/g, '$1')
    .replace(/`([^`]*)`/g, '$1')
    .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/(^|[^*])\*([^*]+)\*/g, '$1$2')
}

function layout(markdown: string): Line[] {
  const lines: Line[] = []
  const push = (text: string, style: Omit<Line, 'text'>) => {
    wrapText(text, style.size).forEach((piece, i) => lines.push({ ...style, text: piece, gap: i === 0 ? style.gap : 0 }))
  }
  for (const raw of markdown.split('\n')) {
    const t = raw.trim()
    if (!t) {
      lines.push({ text: '', size: 12, bold: false, color: '#000', gap: 0 })
      continue
    }
    const heading = /^(#{1,6})\s+(.*)$/.exec(t)
    if (heading) {
      const size = heading[1].length === 1 ? 40 : heading[1].length === 2 ? 34 : 30
      push(plain(heading[2]), { size, bold: true, color: '#1a1a1a', gap: 16 })
      continue
    }
    if (t.startsWith('|')) {
      if (/^\|[\s:|-]+\|$/.test(t)) continue // the header's rule row
      const cells = t.replace(/^\||\|$/g, '').split('|').map((c) => plain(c.trim()))
      lines.push({ text: cells.join(' '), cells, size: 26, bold: false, color: '#333', gap: 0, band: '#f3f4f6' })
      continue
    }
    if (t.startsWith('>')) {
      push(plain(t.replace(/^>\s?/, '')), { size: 26, bold: false, color: '#666', gap: 4, band: '#f7f3ea' })
      continue
    }
    const bullet = /^([-*+]|\d+\.)\s+(.*)$/.exec(t)
    if (bullet) {
      const mark = /\d/.test(bullet[1]) ? bullet[1] : '•'
      push(`${mark} ${plain(bullet[2])}`, { size: 28, bold: false, color: '#333', gap: 4 })
      continue
    }
    if (/^(-{3,}|\*{3,})$/.test(t)) {
      lines.push({ text: '', size: 12, bold: false, color: '#000', gap: 8, band: '#e5e7eb' })
      continue
    }
    push(plain(t), { size: 28, bold: false, color: '#333', gap: 4 })
  }
  return lines
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The SVG the image is drawn from (text as text, so the rasteriser shapes it with the font). */
export function reportSvg(markdown: string): string {
  const parts: string[] = []
  let y = MARGIN
  for (const line of layout(markdown)) {
    y += line.gap
    const height = Math.round(line.size * 1.5)
    if (line.band) parts.push(`<rect x="${MARGIN - 8}" y="${y}" width="${TEXT_WIDTH + 16}" height="${line.text ? height : 2}" fill="${line.band}"/>`)
    const baseline = y + Math.round(line.size * 1.1)
    if (line.cells) {
      const column = TEXT_WIDTH / line.cells.length
      line.cells.forEach((cell, i) => {
        const fitted = wrapText(cell, line.size, column - 12)[0]
        parts.push(`<text x="${Math.round(MARGIN + i * column)}" y="${baseline}" font-size="${line.size}" fill="${line.color}" xml:space="preserve">${escapeXml(fitted)}</text>`)
      })
    } else if (line.text) {
      parts.push(
        `<text x="${MARGIN}" y="${baseline}" font-size="${line.size}" font-weight="${line.bold ? 700 : 400}" fill="${line.color}" xml:space="preserve">${escapeXml(line.text)}</text>`,
      )
    }
    y += line.text ? height : line.size
  }
  const height = y + MARGIN
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${height}" viewBox="0 0 ${WIDTH} ${height}" font-family="${FAMILY}, sans-serif">` +
    `<rect width="100%" height="100%" fill="#ffffff"/>${parts.join('')}</svg>`
  )
}

/** A PNG of the report's text, in those of `fonts` that exist (else in the system's fonts). */
export function reportImage(markdown: string, fonts: readonly string[] = CJK_FONTS): Buffer {
  const fontFiles = fonts.filter((path) => existsSync(path))
  const resvg = new Resvg(reportSvg(markdown), {
    background: '#ffffff',
    font: {
      fontFiles,
      loadSystemFonts: fontFiles.length === 0,
      defaultFontFamily: fontFiles.length ? FAMILY : 'sans-serif',
      sansSerifFamily: fontFiles.length ? FAMILY : undefined,
    },
  })
  return resvg.render().asPng()
}
