// The AI analysis screen under a streamed report: about 30 KB of Markdown in 300 chunks at 20 a
// second, under 4× CPU throttling. Prints the longest main-thread task while the report streams
// and how often the view drew it (goal: no task over 50 ms; at most one draw a frame).
//
// The stand-in streams the report itself: its development switches lengthen the report and set
// the pace of the chunks.
import { startServer } from '../e2e/support/server'
import { chromiumVersion, launch, percentile, throttledPage, CPU_THROTTLE } from './support/browser'
import { devSession, seedApp, signedIn } from './support/seed'

const CHUNKS = Number(process.env.BENCH_CHUNKS ?? 300)
const REPORT_BYTES = Number(process.env.BENCH_REPORT_BYTES ?? 30 * 1024)
const CHUNK_HZ = Number(process.env.BENCH_CHUNK_HZ ?? 20)
const STANDIN_NOW = '2026-12-30T10:15:00+08:00'

const RECORDER = `(() => {
  const b = (window.__bench = { tasks: [], at: [], frames: [], draws: 0, stop: false, doneAt: 0 })
  new PerformanceObserver((list) => { for (const e of list.getEntries()) { b.tasks.push(e.duration); b.at.push(Math.round(e.startTime)) } }).observe({ type: 'longtask' })
  new MutationObserver(() => { b.draws++ }).observe(document.body, { childList: true, subtree: true })
  let last = performance.now()
  const loop = (t) => { if (b.stop) return; b.frames.push(t - last); last = t; requestAnimationFrame(loop) }
  requestAnimationFrame(loop)
})()`

/** Filler paragraphs, tables and lists that bring the report to about `bytes` of UTF-8. */
function filler(bytes: number): string {
  const parts: string[] = []
  let size = 0
  for (let i = 1; size < bytes; i++) {
    const block =
      i % 3 === 0
        ? `\n| 项目${i} | 数值 | 说明 |\n| --- | --- | --- |\n| 收益 | +${(i % 17) / 3}% | 区间表现 |\n| 回撤 | -${(i % 11) / 2}% | 最大跌幅 |\n`
        : i % 3 === 1
          ? `\n### 观察 ${i}\n\n- 持仓集中度与行业配置保持稳定，重仓股的估值处于历史中位附近。\n- 近期换手率有所上升，需关注基金经理调仓节奏。\n`
          : `\n第 ${i} 段：从净值走势看，基金在震荡市中的回撤控制能力较好，但在快速上涨阶段弹性一般，适合作为组合中的稳健部分长期配置。\n`
    parts.push(block)
    size += Buffer.byteLength(block)
  }
  return parts.join('')
}

async function main(): Promise<void> {
  const server = await startServer({ STANDIN_NOW })
  const { browser } = await launch()
  try {
    const session = await devSession(server.url)
    const appendMarkdown = filler(REPORT_BYTES)
    const chars = [...appendMarkdown].length
    await fetch(server.url + '/__standin/fund-analysis', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ appendMarkdown, chunkSize: Math.ceil(chars / CHUNKS), chunkIntervalMs: Math.round(1000 / CHUNK_HZ), queuedMs: 3000 }),
    })
    const { context, page } = await throttledPage(browser, { now: server.now() })
    await seedApp(context, server.now(), signedIn(session))
    await page.goto(server.url + '/#/pages/market/fund-analysis-demo?fundCode=960001&entry=position&autoStart=1&businessNo=bench-ai-stream-1')
    await page.getByTestId('analysis-status').waitFor({ timeout: 60000 })
    await page.getByTestId('analysis-waiting').waitFor({ timeout: 60000 })
    await page.evaluate(RECORDER)
    const started = Date.now()
    const profiling = process.env.BENCH_PROFILE ? await context.newCDPSession(page) : null
    if (profiling) {
      await profiling.send('Profiler.enable')
      await profiling.send('Profiler.start')
      await page.waitForTimeout(8000)
      const { profile } = (await profiling.send('Profiler.stop')) as { profile: { nodes: Array<{ id: number; callFrame: { functionName: string; url: string; lineNumber: number }; hitCount?: number }> } }
      const self = new Map<string, number>()
      for (const n of profile.nodes) {
        const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`
        self.set(key, (self.get(key) ?? 0) + (n.hitCount ?? 0))
      }
      console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v}\t${k}`).join('\n'))
    }
    await page.getByText('分析报告已准备好').waitFor({ timeout: 120000 })
    const seconds = (Date.now() - started) / 1000
    const { tasks, at, frames, draws } = (await page.evaluate('(() => { window.__bench.stop = true; return window.__bench })()')) as {
      tasks: number[]
      at: number[]
      frames: number[]
      draws: number
    }
    const longest = Math.max(0, ...tasks)
    if (process.env.BENCH_VERBOSE) console.log(tasks.map((t, i) => `${at[i]}:${Math.round(t)}`).join(' '))
    const meta = await page.getByTestId('analysis-meta').innerText()
    console.log(`bench/ai-stream — ${chromiumVersion(browser)}, ${CPU_THROTTLE}× CPU throttling, 390×844`)
    console.log(`report: ${meta} (${Math.round(REPORT_BYTES / 1024)} KB of filler), ${CHUNKS} chunks at ${CHUNK_HZ}/s, streamed in ${seconds.toFixed(1)} s`)
    console.log(`long tasks: ${tasks.length}, longest ${longest.toFixed(0)} ms; frames ${frames.length}, p95 ${percentile(frames.slice(1), 95).toFixed(1)} ms; DOM updates ${draws}`)
    console.log(`goal (no task over 50 ms): ${longest <= 50 ? 'met' : 'NOT met'}`)
    await context.close()
  } finally {
    await browser.close()
    await server.stop()
  }
}

await main()
