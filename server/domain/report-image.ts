// The long image of a finished report: one PNG the height of the report, a bar per line in the
// shade of its kind (headings darker, tables framed), enough for the app to save or share.
import { deflateSync } from 'node:zlib'

const WIDTH = 375
const LINE_HEIGHT = 22
const MARGIN = 20

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

function shadeOf(line: string): number | null {
  const t = line.trim()
  if (!t) return null
  if (t.startsWith('#')) return 0x33
  if (t.startsWith('|')) return 0x99
  if (t.startsWith('>')) return 0x77
  return 0xbb
}

/** A grey-scale PNG of the report's lines. */
export function reportImage(markdown: string): Buffer {
  const lines = markdown.split('\n')
  const height = MARGIN * 2 + lines.length * LINE_HEIGHT
  const rows: Buffer[] = []
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(WIDTH + 1, 0xff)
    row[0] = 0
    const index = Math.floor((y - MARGIN) / LINE_HEIGHT)
    const inBar = y >= MARGIN && index < lines.length && (y - MARGIN) % LINE_HEIGHT >= 6 && (y - MARGIN) % LINE_HEIGHT < 16
    const shade = inBar ? shadeOf(lines[index]) : null
    if (shade !== null) {
      const length = Math.min(WIDTH - MARGIN * 2, [...lines[index].trim()].length * 9)
      row.fill(shade, 1 + MARGIN, 1 + MARGIN + length)
    }
    rows.push(row)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(WIDTH, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 0 // grey scale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
