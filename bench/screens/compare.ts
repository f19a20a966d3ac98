// Compares two folders of screenshots (from shoot.ts) pixel by pixel in the browser's canvas and
// writes, for each pair that differs, an image with the differing pixels in red:
//   node --import tsx bench/screens/compare.ts BEFORE_DIR AFTER_DIR [DIFF_DIR]
// "most" is the largest difference of one colour channel (0-255); a few units along glyph and
// corner edges is anti-aliasing.
//
// An older tree against this one, scene for scene and with the same stand-in data on both sides
// (each tree built first; OLD is that tree's folder):
//   SCENES_FROM=OLD/bench/screens/scenes.ts E2E_DIST_DIR=OLD/dist node --import tsx bench/screens/shoot.ts /tmp/old
//   SCENES_FROM=OLD/bench/screens/scenes.ts node --import tsx bench/screens/shoot.ts /tmp/new
//   node --import tsx bench/screens/compare.ts /tmp/old /tmp/new
// What still differs then is the app's look, or a live figure: the stand-in's clock runs on from
// its start (times and countdowns), captcha questions are random.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../../e2e/support/chromium'

interface PixelDiff {
  pixels: number
  strong: number
  most: number
  box: { x0: number; y0: number; x1: number; y1: number }
  png: string
}

async function main(): Promise<void> {
  const [before, after, diffDir = 'bench/results/screens-diff'] = process.argv.slice(2)
  const executablePath = findChromium()
  if (!before || !after) throw new Error('usage: compare.ts BEFORE_DIR AFTER_DIR [DIFF_DIR]')
  if (!executablePath) throw new Error('no Chromium')
  mkdirSync(diffDir, { recursive: true })
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true })
  const page = await browser.newPage()
  await page.setContent('<!doctype html><title>pixel diff</title>')
  await page.addScriptTag({ path: join(import.meta.dirname, 'pixel-diff.js') })
  let same = 0
  const differing: string[] = []
  try {
    for (const name of readdirSync(before).filter((f) => f.endsWith('.png')).sort()) {
      if (!existsSync(join(after, name))) {
        differing.push(`${name}: not in ${after}`)
        continue
      }
      const a = readFileSync(join(before, name)).toString('base64')
      const b = readFileSync(join(after, name)).toString('base64')
      const r = a === b ? null : await page.evaluate(([x, y]) => (window as unknown as { pixelDiff(a: string, b: string): Promise<PixelDiff> }).pixelDiff(x, y), [a, b])
      if (!r || r.pixels === 0) {
        same++
        continue
      }
      writeFileSync(join(diffDir, name), Buffer.from(r.png, 'base64'))
      const { x0, y0, x1, y1 } = r.box
      differing.push(`${name}: ${r.pixels} px differ, ${r.strong} by more than 24, most ${r.most}, within [${x0},${y0}]-[${x1},${y1}]`)
    }
  } finally {
    await browser.close()
  }
  console.log(`${same} identical, ${differing.length} differ`)
  for (const d of differing) console.log('  ' + d)
}

void main()
