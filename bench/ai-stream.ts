// The AI analysis screen under a streamed report: about 30 KB of Markdown in 300 chunks at 20 a
// second, under 4× CPU throttling. Prints the longest main-thread task while the report streams
// and how often the view drew it (goal: no task over 50 ms; at most one draw a frame), and apart
// from them the longest task of the wait before the first chunk.
//
// The stand-in streams the report itself: its development switches lengthen the report and set
// the pace of the chunks.
import { chromiumVersion, percentile } from './support/browser'
import { measureFloor, printGoals } from './support/floor'
import { runBench } from './support/stand-in'
import { describeTasks, startTaskTrace } from './support/task-trace'

const CHUNKS = Number(process.env.BENCH_CHUNKS ?? 300)
const REPORT_BYTES = Number(process.env.BENCH_REPORT_BYTES ?? 30 * 1024)
const CHUNK_HZ = Number(process.env.BENCH_CHUNK_HZ ?? 20)
const STANDIN_NOW = '2026-12-30T10:15:00+08:00'

const RECORDER = `(() => {
  const b = (window.__bench = { tasks: [], at: [], frames: [], draws: 0, stop: false, streamAt: 0, doneAt: 0, startAt: Math.round(performance.now()) })
  new PerformanceObserver((list) => { for (const e of list.getEntries()) { b.tasks.push(e.duration); b.at.push(Math.round(e.startTime)) } }).observe({ type: 'longtask' })
  new MutationObserver(() => {
    b.draws++
    if (!b.streamAt && document.querySelector('[data-testid=analysis-stream]')) {
      b.streamAt = Math.round(performance.now())
      performance.mark('bench-stream')
    }
    if (!b.doneAt && document.querySelector('[data-testid=analysis-full]')) b.doneAt = Math.round(performance.now())
  }).observe(document.body, { childList: true, subtree: true, attributeFilter: ['data-testid'] })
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

runBench({ STANDIN_NOW }, async ({ server, browser, phonePage }) => {
  const appendMarkdown = filler(REPORT_BYTES)
  const chars = [...appendMarkdown].length
  await fetch(server.url + '/__standin/fund-analysis', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ appendMarkdown, chunkSize: Math.ceil(chars / CHUNKS), chunkIntervalMs: Math.round(1000 / CHUNK_HZ), queuedMs: 3000 }),
  })
  const { context, page } = await phonePage({ user: true })
  await page.goto(server.url + '/#/pages/market/fund-analysis-demo?fundCode=960001&entry=position&autoStart=1&businessNo=bench-ai-stream-1')
  await page.getByTestId('analysis-status').waitFor({ timeout: 60000 })
  await page.getByTestId('analysis-waiting').waitFor({ timeout: 60000 })
  await page.evaluate(RECORDER)
  const started = Date.now()
  // BENCH_TRACE=ms: what each task of at least that long is made of (trace events and functions);
  // BENCH_TASKS=ms: the tasks of at least that long alone, traced so lightly they keep their length.
  const tracing = process.env.BENCH_TRACE || process.env.BENCH_TASKS ? await startTaskTrace(page, !process.env.BENCH_TRACE) : null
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
  // The end is awaited by the recorder's own mark: a text locator polled while the report grows
  // walks the whole document's text each time, tasks of the bench's own as long as the ones
  // it measures.
  await page.waitForFunction(() => (window as unknown as { __bench: { doneAt: number } }).__bench.doneAt > 0, undefined, { polling: 250, timeout: 120000 })
  const seconds = (Date.now() - started) / 1000
  if (tracing) {
    await page.waitForTimeout(1000)
    const traced = await tracing(Number(process.env.BENCH_TRACE || process.env.BENCH_TASKS) || 30, 'bench-stream')
    console.log(`traced tasks (start:ms from the first chunk): ${traced.map((t) => `${t.atMs.toFixed(0)}:${t.ms.toFixed(0)}`).join(' ')}`)
    const inStream = traced.filter((t) => t.atMs + t.ms >= 0).sort((a, b) => b.ms - a.ms)
    console.log(`longest traced tasks of the stream: ${inStream.slice(0, 8).map((t) => `${t.ms.toFixed(1)} ms at ${t.atMs.toFixed(0)}`).join(', ')}`)
    if (process.env.BENCH_TRACE) console.log(describeTasks(inStream.slice(0, 6)))
  }
  await page.waitForTimeout(500)
  const { tasks, at, frames, draws, startAt, streamAt, doneAt } = (await page.evaluate('(() => { window.__bench.stop = true; return window.__bench })()')) as {
    tasks: number[]
    at: number[]
    frames: number[]
    draws: number
    startAt: number
    streamAt: number
    doneAt: number
  }
  // The stream's tasks: from the one that draws the first chunk on. The screen was opened cold,
  // so before that chunk the app's start-up tail runs behind it (the other tabs preloading):
  // printed on a row of its own, since a user comes here from a fund long after start-up.
  const streamTasks = tasks.filter((t, i) => at[i] + t >= streamAt)
  const waitTasks = tasks.filter((t, i) => at[i] + t < streamAt)
  const longest = Math.max(0, ...streamTasks)
  const longestWait = Math.max(0, ...waitTasks)
  // Long tasks as start:duration, in ms from the first chunk on screen (the report is complete at `done`).
  if (process.env.BENCH_VERBOSE)
    console.log(`recording from ${startAt - streamAt}, done at ${doneAt - streamAt}; long tasks ${tasks.map((t, i) => `${at[i] - streamAt}:${Math.round(t)}`).join(' ')}`)
  await page.getByText('分析报告已准备好').waitFor({ timeout: 10000 })
  const meta = await page.getByTestId('analysis-meta').innerText()
  const floor = await measureFloor(browser)
  floor.stop()
  printGoals(`bench/ai-stream — ${chromiumVersion(browser)}, report ${meta} (${Math.round(REPORT_BYTES / 1024)} KB of filler), ${CHUNKS} chunks at ${CHUNK_HZ}/s, streamed in ${seconds.toFixed(1)} s`, floor, [
    [`AI stream (${Math.round(REPORT_BYTES / 1024)} KB, ${CHUNKS} chunks), longest task`, `${longest.toFixed(0)} ms (${streamTasks.length} long tasks)`, '≤ 50 ms', longest <= 50],
    [
      'AI screen opened cold, before the first chunk (the app start-up tail behind it), longest task',
      `${longestWait.toFixed(0)} ms (${waitTasks.length} long tasks)`,
      '≤ 50 ms',
      longestWait <= 50,
    ],
    ['AI stream, p95 frame / DOM updates', `${percentile(frames.slice(1), 95).toFixed(1)} ms over ${frames.length} frames / ${draws}`, 'at most one draw a frame', draws <= frames.length],
  ])
  await context.close()
})
