// The pre-market grid under 4× CPU throttling: 20 groups of 30 cells (the stand-in's own cells,
// repeated under new group keys), the content scrolled up and down for 5 s while the scroll spy
// follows. Figures: the 95th-percentile frame time (goal under 20 ms) and the longest main-thread
// task (goal: none over 50 ms).
import { benchTitle } from './support/browser'
import { printFigures, startRecording, stopRecording } from './support/recording'
import { runBench } from './support/stand-in'

const GROUPS = 20
const CELLS = 30
const SECONDS = Number(process.env.BENCH_CUBE_SECONDS ?? 5)
const STANDIN_NOW = '2026-12-30T09:20:00+08:00'

interface Cell {
  code: string
  name: string
  price: number
  changeRate: number
}

runBench({ STANDIN_NOW }, async ({ server, browser, phonePage }) => {
  const { page } = await phonePage()
  let served = 0
  await page.route(/\/asset\/api\/Market\/cube(\?.*)?$/, async (route) => {
    const reply = await route.fetch()
    const envelope = (await reply.json()) as { data: { groups: Array<{ name: string; items: Cell[] }> } }
    const cells = envelope.data.groups.flatMap((g) => g.items)
    const groups = Array.from({ length: GROUPS }, (_, g) => ({
      key: `g${g + 1}`,
      name: `${envelope.data.groups[g % envelope.data.groups.length].name}${Math.floor(g / envelope.data.groups.length) + 1}`,
      items: Array.from({ length: CELLS }, (_, i) => {
        const c = cells[(g * CELLS + i) % cells.length]
        return { ...c, code: `${c.code}-${g}-${i}` }
      }),
    }))
    served += 1
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ ...envelope, data: { groups } }) })
  })
  await page.goto(server.url + '/#/pages/market/cube')
  await page.locator('[data-testid=cube-card]').nth(GROUPS - 1).waitFor({ state: 'attached', timeout: 60000 })
  if (!served) throw new Error('bench: the page never asked for the grid')
  const cellCount = await page.locator('[data-testid=cube-cell]').count()
  await page.waitForTimeout(500)

  await startRecording(page)
  // Scrolls the content a frame at a time, down to the end and back, as a flicking finger would.
  // A text, not a function: the page must not meet the helpers the TypeScript loader adds.
  await page.evaluate(`new Promise((resolve, reject) => {
    const el = document.querySelector('[data-route="pages/market/cube"] .paged-list')
    if (!el) return reject(new Error('no grid content'))
    const end = performance.now() + ${SECONDS * 1000}
    let dir = 1
    const step = () => {
      if (performance.now() >= end) return resolve()
      el.scrollTop += dir * 40
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) dir = -1
      else if (el.scrollTop <= 0) dir = 1
      requestAnimationFrame(step)
    }
    requestAnimationFrame(step)
  })`)
  const rec = await stopRecording(page)
  const marked = await page.locator('[data-testid=cube-anchor][aria-current=true]').innerText()
  console.log(benchTitle('cube', browser))
  console.log(`${GROUPS} groups × ${CELLS} cells (${cellCount} drawn), scrolled for ${SECONDS} s; anchor marked at the end: ${marked}`)
  printFigures(rec)
})
