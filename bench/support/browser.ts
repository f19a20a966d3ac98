// Shared pieces of the benchmark scripts: a throttled phone-sized Chromium page and a static
// file server for the floor build.
import { createServer, type Server } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from '../../e2e/support/chromium'
import { dateOnlyClockScript, DEFAULT_NOW, DEFAULT_TIMEZONE, type Instant } from '../../e2e/support/clock'

export const CPU_THROTTLE = 4

/** The phone screen every bench page has, in CSS pixels. */
export const PHONE_VIEWPORT = { width: 390, height: 844 }

/** How a bench's figures were taken: CPU throttling and screen, as its first line says. */
export const PHONE_SETUP = `${CPU_THROTTLE}× CPU throttling, ${PHONE_VIEWPORT.width}×${PHONE_VIEWPORT.height}`

/** A network the page is held to (Chrome's network emulation): added round trip and bandwidths. */
export interface NetworkProfile {
  name: string
  latencyMs: number
  downKbitPerSec: number
  upKbitPerSec: number
}

/** A phone on a middling mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const PHONE_NETWORK: NetworkProfile = { name: 'phone network (150 ms round trip, 1.6 Mbit/s down)', latencyMs: 150, downKbitPerSec: 1600, upKbitPerSec: 750 }

/** The browser's own version line; asked of the running browser, since the system's launcher
 * script may print shell noise for `--version`. */
export function chromiumVersion(browser: Browser): string {
  return `Chromium ${browser.version()}`
}

/** A bench's first line: `bench/<name>`, the browser, the phone setup, then what else sets the run apart. */
export function benchTitle(name: string, browser: Browser, ...more: string[]): string {
  return [`bench/${name} — ${chromiumVersion(browser)}`, PHONE_SETUP, ...more].join(', ')
}

export async function launch(): Promise<{ browser: Browser; path: string }> {
  const path = findChromium()
  if (!path) {
    console.error('bench: no Chromium found on PATH or in CHROMIUM_PATH')
    process.exit(1)
  }
  const browser = await chromium.launch({ executablePath: path, args: CHROMIUM_ARGS, headless: true })
  return { browser, path }
}

/**
 * A fresh phone-sized page with the CPU slowed down, recording the scripts and styles it loads.
 * Its clock reads `now` (default DEFAULT_NOW; pass the stand-in's `now()`) and runs on, in
 * `timezoneId` (default Asia/Shanghai). Only `Date` is moved: the timers, animation frames and
 * `performance.now` that the figures are taken with stay the browser's own.
 */
export async function throttledPage(browser: Browser, clock: { now?: Instant; timezoneId?: string; network?: NetworkProfile } = {}) {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: clock.timezoneId ?? DEFAULT_TIMEZONE,
  })
  await context.addInitScript(dateOnlyClockScript(clock.now ?? DEFAULT_NOW))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE })
  if (clock.network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: clock.network.latencyMs,
      downloadThroughput: (clock.network.downKbitPerSec * 1000) / 8,
      uploadThroughput: (clock.network.upKbitPerSec * 1000) / 8,
    })
  }
  const loaded: Array<{ url: string; type: 'js' | 'css'; gzip: number; at: number }> = []
  page.on('response', async (res) => {
    const url = res.url()
    const type = /\.m?js(\?|$)/.test(url) ? 'js' : /\.css(\?|$)/.test(url) ? 'css' : null
    if (!type) return
    const at = Date.now()
    try {
      const body = await res.body()
      loaded.push({ url, type, gzip: gzipSync(body, { level: 9 }).length, at })
    } catch {
      // a response without a body (redirect) adds nothing
    }
  })
  return { context, page, loaded }
}

export function kb(bytes: number): string {
  return (bytes / 1024).toFixed(1) + ' KB'
}

/** Serves a folder of static files on a free loopback port, gzipped to a client that accepts it (as the stand-in serves the app). */
export async function serveStatic(dir: string): Promise<{ url: string; server: Server }> {
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png' }
  const server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '')
    const file = join(dir, path === '/' ? 'index.html' : path)
    try {
      const body = await readFile(file)
      const type = types[extname(file)] ?? 'application/octet-stream'
      if (/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')) && !type.startsWith('image/')) {
        res.writeHead(200, { 'content-type': type, 'content-encoding': 'gzip', vary: 'Accept-Encoding' })
        res.end(gzipSync(body))
      } else {
        res.writeHead(200, { 'content-type': type })
        res.end(body)
      }
    } catch {
      res.writeHead(404)
      res.end()
    }
  })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const addr = server.address()
  const port = typeof addr === 'object' && addr ? addr.port : 0
  return { url: `http://127.0.0.1:${port}`, server }
}

export function percentile(values: number[], p: number): number {
  if (!values.length) return 0
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}
