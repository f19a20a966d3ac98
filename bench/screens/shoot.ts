// Screenshots of every screen and popup in scenes.ts, light and dark skin, at the phone viewport
// with a fixed clock and time zone, so that two builds can be compared pixel by pixel:
//   E2E_DIST_DIR=/path/to/build node --import tsx bench/screens/shoot.ts OUT_DIR [part-of-name …]
// The stand-in starts on a fixed instant after the day's NAVs, when no price moves.
// SCENES_FROM=/other/tree/bench/screens/scenes.ts shoots only the scenes whose names that file
// also holds (an older tree's list), so that two trees' shots compare scene for scene; a build of
// that tree run here (E2E_DIST_DIR) sees this tree's stand-in, with the same data as this build.
import { mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../../e2e/support/chromium'
import { startServer } from '../../e2e/support/server'
import { CONSENTED, phoneContext, writeStorage } from '../../e2e/support/app'
import { SCENES, type Scene } from './scenes'

const [OUT, ...ONLY] = process.argv.slice(2)
const AT = '2026-12-30T21:00:00+08:00'

async function main(): Promise<void> {
  if (!OUT) throw new Error('usage: shoot.ts OUT_DIR [part-of-name …]')
  const executablePath = findChromium()
  if (!executablePath) throw new Error('no Chromium')
  mkdirSync(OUT, { recursive: true })
  const shared = process.env.SCENES_FROM ? new Set(((await import(resolve(process.env.SCENES_FROM))) as { SCENES: Scene[] }).SCENES.map((s) => s.name)) : null
  const server = await startServer({ STANDIN_NOW: AT })
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true })
  const failed: string[] = []

  async function shoot(scene: Scene, skin: 'light' | 'dark'): Promise<void> {
    const context = await phoneContext(browser, { time: AT, timezoneId: 'Asia/Shanghai' })
    try {
      const page = await context.newPage()
      let storage: Record<string, unknown> = { appSkinMode: skin, ...scene.storage }
      if (scene.who !== 'guest-noconsent') storage = { ...CONSENTED, ...storage }
      if (scene.who === 'session') {
        const res = await fetch(server.url + '/usercenter/api/Dev/session', { method: 'POST' })
        const s = ((await res.json()) as { data: { token: string; user: Record<string, unknown> } }).data
        storage = { ...storage, token: s.token, userInfo: s.user }
      }
      await page.goto(server.url + '/')
      // The day's popup advertisement counts as shown, so that it covers no screen but its own.
      await writeStorage(page, storage)
      await page.goto('about:blank')
      const hash = typeof scene.hash === 'function' ? scene.hash(server.url) : scene.hash
      await page.goto(server.url + '/' + (hash ? '#/' + hash : ''))
      if (scene.ready) await page.locator(scene.ready).first().waitFor({ timeout: 10000 })
      await page.waitForTimeout(1200)
      if (scene.act) await scene.act(page)
      await page.waitForTimeout(800)
      // Runs every timer to the same instant and stops there: countdowns and rolls read alike.
      await context.clock.pauseAt(new Date(Date.parse(AT) + 60_000))
      await page.waitForTimeout(300)
      await page.screenshot({ path: join(OUT, `${scene.name}.${skin}.png`), animations: 'disabled', caret: 'hide' })
    } finally {
      await context.close()
    }
  }

  try {
    for (const skin of ['light', 'dark'] as const) {
      for (const scene of SCENES) {
        if (ONLY.length && !ONLY.some((o) => scene.name.includes(o))) continue
        if (shared && !shared.has(scene.name)) continue
        try {
          await shoot(scene, skin)
        } catch (e) {
          failed.push(`${scene.name}.${skin}: ${(e as Error).message.split('\n')[0]}`)
        }
      }
    }
  } finally {
    await browser.close()
    await server.stop()
  }
  console.log(failed.length ? 'not shot:\n  ' + failed.join('\n  ') : 'all shot')
}

void main()
