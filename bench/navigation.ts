// Push and pop of 30 screens from the me tab: time from the tap to the new screen's first frame,
// and the JS heap and live listeners after the cycles against before (after a forced GC).
import { CONSENTED, encodeStorage } from '../e2e/support/app'
import { startServer } from '../e2e/support/server'
import { chromiumVersion, launch, percentile, throttledPage, CPU_THROTTLE } from './support/browser'

const CYCLES = 30
const ROWS = ['显示设置', '导入背景', '商务合作', '关于我们']

async function main() {
  const server = await startServer()
  const { browser, path } = await launch()
  const session = (await (await fetch(server.url + '/usercenter/api/Dev/session', { method: 'POST' })).json()) as {
    data: { token: string; user: Record<string, unknown> }
  }
  const { context, page } = await throttledPage(browser)
  const cdp = await context.newCDPSession(page)
  const storage = encodeStorage({ ...CONSENTED, token: session.data.token, userInfo: session.data.user })
  await context.addInitScript((s) => {
    if (!sessionStorage.getItem('__seeded')) {
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v)
      sessionStorage.setItem('__seeded', '1')
    }
  }, storage)
  await page.goto(server.url + '/#/pages/user/index')
  await page.getByTestId('tab-5').waitFor({ state: 'visible' })
  await page.waitForTimeout(1500)

  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
    return usage.usedSize
  }
  const listeners = async () => ((await cdp.send('Runtime.evaluate', { expression: 'window.__appDebug ? JSON.stringify(window.__appDebug()) : "{}"', returnByValue: true })) as { result: { value: string } }).result.value

  // One warm-up cycle so that every screen's chunk is loaded before measuring.
  const cycle = async (label: string) => {
    const before = await page.evaluate(() => performance.getEntriesByType('mark').length)
    const t0 = await page.evaluate(() => performance.now())
    await page.locator('[data-testid=tab-5]').getByText(label, { exact: true }).first().click()
    await page.waitForFunction((n) => performance.getEntriesByType('mark').slice(n).some((m) => m.name.startsWith('page-ready:')), before)
    const ready = await page.evaluate((n) => performance.getEntriesByType('mark').slice(n).find((m) => m.name.startsWith('page-ready:'))!.startTime, before)
    await page.waitForTimeout(750) // the push guard's window
    await page.goBack()
    await page.getByTestId('tab-5').waitFor({ state: 'visible' })
    return ready - t0
  }
  for (const label of ROWS) await cycle(label)
  const heapBefore = await heap()
  const debugBefore = await listeners()
  const times: number[] = []
  for (let i = 0; i < CYCLES; i++) times.push(await cycle(ROWS[i % ROWS.length]))
  const heapAfter = await heap()
  const debugAfter = await listeners()
  await browser.close()
  await server.stop()

  console.log(`bench/navigation — ${chromiumVersion(path)}, ${CPU_THROTTLE}× CPU throttling, 390×844, ${CYCLES} push/pop cycles`)
  console.log(`tap to first frame: p50 ${percentile(times, 50).toFixed(0)} ms, p95 ${percentile(times, 95).toFixed(0)} ms, max ${Math.max(...times).toFixed(0)} ms (goal p95 < 100 ms)`)
  const growth = ((heapAfter - heapBefore) / heapBefore) * 100
  console.log(`JS heap after GC: before ${(heapBefore / 1048576).toFixed(2)} MB, after ${(heapAfter / 1048576).toFixed(2)} MB, growth ${growth.toFixed(1)} % (goal < 5 %)`)
  console.log(`live counts before ${debugBefore}, after ${debugAfter}`)
}

void main().catch((err) => {
  console.error(err)
  process.exit(1)
})
