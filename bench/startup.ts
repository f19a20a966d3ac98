// Cold start of the app to the home tab's first paint, beside the floor (an empty Vue 3 + Vant
// page built with the same config): time under 4× CPU throttling and gzip size of the scripts
// and styles loaded before that paint.
import { build } from 'vite'
import { join } from 'node:path'
import { startServer, ROOT } from '../e2e/support/server'
import { encodeStorage, CONSENTED } from '../e2e/support/app'
import { chromiumVersion, kb, launch, serveStatic, throttledPage, CPU_THROTTLE } from './support/browser'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)

async function buildFloor(): Promise<string> {
  const outDir = join(ROOT, '.tmp', 'floor-dist')
  await build({ configFile: join(ROOT, 'vite.config.ts'), root: join(ROOT, 'bench', 'floor'), logLevel: 'silent', build: { outDir, emptyOutDir: true } })
  return outDir
}

interface Figures {
  paintMs: number
  jsGzip: number
  cssGzip: number
}

async function measure(browser: import('playwright-core').Browser, url: string, ready: string, storage?: Record<string, string>): Promise<Figures> {
  const { context, page, loaded } = await throttledPage(browser)
  if (storage) {
    await context.addInitScript((s) => {
      if (!sessionStorage.getItem('__seeded')) {
        for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v)
        sessionStorage.setItem('__seeded', '1')
      }
    }, storage)
  }
  const start = Date.now()
  await page.goto(url)
  await page.locator(ready).first().waitFor({ state: 'visible', timeout: 60000 })
  const paintMs = await page.evaluate(
    () =>
      new Promise<number>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())))),
  )
  const paintedAt = start + paintMs
  const before = loaded.filter((r) => r.at <= paintedAt + 50)
  await context.close()
  return {
    paintMs,
    jsGzip: before.filter((r) => r.type === 'js').reduce((s, r) => s + r.gzip, 0),
    cssGzip: before.filter((r) => r.type === 'css').reduce((s, r) => s + r.gzip, 0),
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

async function main() {
  const floorDir = await buildFloor()
  const floor = await serveStatic(floorDir)
  const server = await startServer()
  const { browser, path } = await launch()
  const app: Figures[] = []
  const base: Figures[] = []
  try {
    for (let i = 0; i < RUNS; i++) {
      base.push(await measure(browser, floor.url + '/', '[data-testid=floor]'))
      app.push(await measure(browser, server.url + '/', '[data-testid=tab-0]', encodeStorage(CONSENTED)))
    }
  } finally {
    await browser.close()
    floor.server.close()
    await server.stop()
  }
  const row = (name: string, f: Figures[]) =>
    `${name.padEnd(22)} first paint ${median(f.map((x) => x.paintMs)).toFixed(0).padStart(6)} ms   JS ${kb(f[0].jsGzip).padStart(9)} gzip   CSS ${kb(f[0].cssGzip).padStart(8)} gzip`
  console.log(`bench/startup — ${chromiumVersion(path)}, ${CPU_THROTTLE}× CPU throttling, 390×844, median of ${RUNS}`)
  console.log(row('floor (Vue 3 + Vant)', base))
  console.log(row('app home tab', app))
  console.log(`ratio first paint app/floor: ${(median(app.map((x) => x.paintMs)) / median(base.map((x) => x.paintMs))).toFixed(2)}`)
}

void main().catch((err) => {
  console.error(err)
  process.exit(1)
})
