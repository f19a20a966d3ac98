// The AI fund analysis road: the detail's order to start (fund code, entry, autoStart and the
// businessNo it checked), the report streaming in and completing, the balance falling by the cost
// exactly once, 诊基 again opening the kept report with no new task or charge; too few points
// (no task, no charge); a stream cut mid-way completed by the poll; the long image and the WeChat
// share; and a report carrying hostile markup that stays inert.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page, Request } from 'playwright-core'
import { CONSENTED, startApp, type AppHarness } from './support/app'
import { waitForToast } from './support/toasts'

/**
 * The kept report is looked up under this code further down, so the first test uses the same
 * constant for the order, the expected title and the cache lookup.
 */
const FUND = '960001'
/**
 * The too-few-points test leaves no task behind for this fund, so the cut-stream test after it can
 * still order a new analysis of the same code.
 */
const OTHER_FUND = '960002'
/**
 * The price is fixed here and not asked of the server, so a changed price fails both the balance
 * sums and the dialog text. From 100 points one analysis must leave 80.
 */
const COST = 20

/**
 * One app, one session and one browser page serve all the tests, which run in order. The export
 * test works on the report the first test leaves open, so the two can't be swapped or run apart.
 */
let app: AppHarness
let session: { token: string; user: Record<string, unknown> }

async function api<T = Record<string, unknown>>(path: string, init: { method?: string; body?: unknown } = {}): Promise<T> {
  // The request goes from the test process straight to the server, past the page, so the page's
  // request listeners never count it. The session must exist first, because its token is read on
  // every call.
  const res = await fetch(app.server.url + path, {
    method: init.method ?? 'GET',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${session.token}` },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  })
  // The type is only asserted: the status and the shape go unchecked, and an error reply shows up
  // later as a missing field.
  return (await res.json()) as T
}

/**
 * The balance comes from the server and not from the screen, so the charge assertions hold
 * whatever the page has cached.
 */
const balance = async (): Promise<number> => (await api<{ data: { balance: number } }>('/asset/api/Points/status')).data.balance
/**
 * A switch stays set after the test that sent it, which is why tests that alter the stream put the
 * values back in a finally block.
 */
const switches = (body: Record<string, unknown>) => api('/__standin/fund-analysis', { method: 'POST', body })
const userId = () => Number(session.user.userId ?? session.user.id)

/** Opens the screen the way the detail's 诊基 does after the confirm dialog (a new paid analysis). */
async function orderAnalysis(page: Page, fundCode: string, businessNo: string, storage: Record<string, unknown> = {}): Promise<void> {
  // The query belongs to the hash route, so it sits behind the # and not in the URL's own search
  // part. Only businessNo is encoded; the fund code goes in as it is, and callers pass plain
  // digits.
  const hash = `#/pages/market/fund-analysis-demo?fundCode=${fundCode}&entry=position&autoStart=1&businessNo=${encodeURIComponent(businessNo)}`
  // The token and user are passed on each open because opening replaces the storage. The caller's
  // entries are spread last and win over the defaults.
  await app.open({ storage: { ...CONSENTED, token: session.token, userInfo: session.user, ...storage }, hash })
}

/** The app's storage as it stands, to carry into the next open (which replaces storage). */
async function appStorage(page: Page): Promise<Record<string, unknown>> {
  // The callback runs inside the page, where localStorage lives, and its result is copied back as
  // plain data. Each entry is a JSON wrapper with the value under v, so {"t":"string","v":"abc"}
  // comes out as "abc". An entry that isn't JSON would make the whole read throw.
  return page.evaluate(() => {
    const out: Record<string, unknown> = {}
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!
      const w = JSON.parse(localStorage.getItem(k)!) as { t: string; v: unknown }
      out[k] = w.v
    }
    return out
  })
}

const badge = (page: Page) => page.getByTestId('analysis-badge')

describe('AI fund analysis', () => {
  before(async () => {
    // The app must be up before the session is asked for, since devSession belongs to the running
    // harness.
    app = await startApp()
    session = await app.devSession()
  })
  after(async () => {
    // If startApp failed, app is still undefined; the optional call keeps this hook from adding a
    // second error to the real one.
    await app?.close()
  })

  it('streams a paid report, charges it once, and opens it again from the phone without a new task', async () => {
    const { page } = app
    // The starting balance is read, not assumed, so the later checks compare a difference.
    const before = await balance()
    assert.ok(before >= COST, `demo balance ${before} covers one analysis`)
    const analyze: Request[] = []
    // The listener is attached before the screen opens, or the first analyze request could slip
    // past. It stays on for the rest of the test, so the same array also covers the second
    // opening.
    page.on('request', (r) => {
      if (r.url().includes('/FundAnalysis/analyze')) analyze.push(r)
    })
    await orderAnalysis(page, FUND, 'fund-analysis-1767060000000-abc123')
    // The streaming box has to appear before completion is awaited; a report that arrived in one
    // piece with no stream would fail here.
    await page.getByTestId('analysis-stream').waitFor({ timeout: 15000 })
    assert.equal(await badge(page).innerText(), '正在生成报告')
    await page.getByText('已完成').waitFor({ timeout: 30000 })
    const view = page.getByTestId('markdown-view')
    // The brackets round the code are full-width characters, so the regular expression takes them
    // literally and not as a group.
    assert.match(await view.innerText(), new RegExp(`澄禾稳健增长混合A（${FUND}）AI 诊断报告`))
    assert.ok(await view.locator('table').count(), 'the figures table is drawn')
    assert.equal(analyze.length, 1)
    // The strict comparison also rejects extra fields. With no body at all, '{}' stands in, so the
    // test fails on the comparison and not on a parse error.
    assert.deepEqual(JSON.parse(analyze[0].postData() ?? '{}'), { fundCode: FUND, forceRefresh: false, businessNo: 'fund-analysis-1767060000000-abc123' })
    // Exact equality catches a double charge as well as a missing one: from 100 the balance must
    // be 80, not 60 and not 100.
    assert.equal(await balance(), before - COST)

    // 诊基 again: the detail finds the kept report and opens it by its taskId.
    const kept = await appStorage(page)
    // Only the prefix of the key is known here, so the key is searched for. Its value is a map
    // from fund code to the kept report.
    const cacheKey = Object.keys(kept).find((k) => k.startsWith('fund_analysis_report_cache_v1_'))
    assert.ok(cacheKey, 'the report is kept on the phone')
    const entry = (kept[cacheKey] as Record<string, { taskId: string }>)[FUND]
    // There is no autoStart and no businessNo this time, only the taskId. The carried storage
    // holds both the login and the kept report.
    await app.open({ storage: kept, hash: `#/pages/market/fund-analysis-demo?fundCode=${FUND}&entry=position&taskId=${entry.taskId}` })
    await page.getByText('分析报告已准备好').waitFor()
    assert.match(await page.getByTestId('markdown-view').innerText(), /AI 诊断报告/)
    assert.equal(analyze.length, 1, 'no second task')
    assert.equal(await balance(), before - COST, 'no second charge')
  })

  it('exports the long image and shares it to WeChat through the development provider', async () => {
    const { page } = app
    // The wait starts before the click and is awaited after it; begun later, it could miss a
    // download that fires at once.
    const download = page.waitForEvent('download')
    await page.getByTestId('analysis-export').click()
    await download
    await waitForToast(page, '长图已保存到相册')
    // The toast holds taps on the page while it shows.
    await page.locator('.van-toast').first().waitFor({ state: 'hidden' })

    await page.getByTestId('analysis-share').click()
    await page.locator('.van-action-sheet__item', { hasText: '分享给微信好友' }).click()
    const dialog = page.locator('.van-dialog', { hasText: '开发环境分享' })
    await dialog.waitFor()
    assert.match(await dialog.innerText(), /微信好友/)
    await dialog.getByText('知道了').click()
    // The dialog must be gone before the test ends, because the next test goes on with the same
    // page.
    await dialog.waitFor({ state: 'hidden' })
  })

  it('诊基 on the fund detail shows the cost and balance, and its confirm orders the paid analysis', async () => {
    const { page } = app
    // The dialog quotes the balance word for word, so it is set to a known 100 first.
    await switches({ userId: userId(), balance: 100 })
    const symbolId = 2000003
    const fund = (await (await fetch(`${app.server.url}/asset/api/Symbol/${symbolId}`)).json()) as { data: { code: string } }
    // A leading run of non-digits up to a colon is cut off, so "XX:960003" becomes "960003"; a
    // code without a prefix stays as it is.
    const code = fund.data.code.replace(/^\D+:/, '')
    await app.open({ storage: { ...CONSENTED, token: session.token, userInfo: session.user }, hash: `#/pages/index/fund/position-details?symbolId=${symbolId}` })
    // The detail on top, with its fund loaded (screens below it in the stack stay in the page, hidden).
    const top = page.locator('.page-shell:not(.page-shell--hidden)')
    await top.getByTestId('hero-name').waitFor()
    await top.getByText(code).first().waitFor()
    await top.getByTestId('action-诊基').click()
    const dialog = page.locator('.van-popup', { hasText: '确认开始分析' })
    await dialog.getByText(`本次分析消耗 ${COST} 积分，当前剩余 100 积分`).waitFor()
    await dialog.getByText('确认分析').click()
    // Only the hash changes when the app moves between screens, so the predicate tests the hash
    // and not the path.
    await page.waitForURL((url) => url.hash.startsWith('#/pages/market/fund-analysis-demo?'))
    // URL.search knows nothing of parameters inside the fragment, so the part after the hash's own
    // question mark is parsed by hand.
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
    assert.equal(query.get('fundCode'), code)
    assert.equal(query.get('entry'), 'position')
    assert.equal(query.get('autoStart'), '1')
    // The app makes this number itself, so the test can only ask that it isn't blank.
    assert.match(query.get('businessNo') ?? '', /\S/)
    await page.getByText('已完成').waitFor({ timeout: 30000 })
    assert.equal(await balance(), 100 - COST)
  })

  it('a paid analysis left mid-stream is taken up by 诊基 without a second charge', async () => {
    const { page } = app
    await switches({ userId: userId(), balance: 100 })
    const symbolId = 2000004
    const fund = (await (await fetch(`${app.server.url}/asset/api/Symbol/${symbolId}`)).json()) as { data: { code: string } }
    const code = fund.data.code.replace(/^\D+:/, '')
    const detailHash = `#/pages/index/fund/position-details?symbolId=${symbolId}`
    const top = page.locator('.page-shell:not(.page-shell--hidden)')
    let analyzed = 0
    // Counting starts before the first open and runs through all three, so the final count of 1
    // spans leaving and coming back.
    page.on('request', (r) => {
      if (r.url().includes('/FundAnalysis/analyze')) analyzed++
    })
    // This is used before and after the reopening. Locators are resolved at each use, so top finds
    // the new screen too. Waiting for the name and the code keeps the tap from landing before the
    // fund has loaded.
    const diagnose = async () => {
      await top.getByTestId('hero-name').waitFor()
      await top.getByText(code).first().waitFor()
      await top.getByTestId('action-诊基').click()
    }

    await app.open({ storage: { ...CONSENTED, token: session.token, userInfo: session.user }, hash: detailHash })
    await diagnose()
    await page.locator('.van-popup', { hasText: '确认开始分析' }).getByText('确认分析').click()
    // The open streaming box shows that the task has started and is not finished; only then is its
    // id read from storage and the screen left.
    await page.getByTestId('analysis-stream').waitFor({ timeout: 15000 })
    const taskId = (await appStorage(page)).fundAnalysisDemoTaskId as string
    assert.match(taskId, /\S/, 'the started task is stored')
    assert.equal(analyzed, 1)

    // Leave before the report is done; the server finishes the task and charges it all the same.
    await app.open({ storage: await appStorage(page), hash: '#/pages/index/index' })
    const deadline = Date.now() + 30000
    // The status is asked for every half second for up to 30 seconds. Completion is tested before
    // the deadline, so a task found complete on a late poll still passes.
    for (;;) {
      const task = await api<{ data: { status: string } }>(`/asset/api/FundAnalysis/tasks/${taskId}`)
      if (task.data.status === 'completed') break
      assert.ok(Date.now() < deadline, 'the left task completes on the server')
      await new Promise((r) => setTimeout(r, 500))
    }
    // The charge is checked while the report screen is closed, so it can't depend on the phone
    // having received the whole stream.
    assert.equal(await balance(), 100 - COST)

    // 诊基 again takes the left task up: no confirm dialog, no new task, no second charge.
    await app.open({ storage: await appStorage(page), hash: detailHash })
    await diagnose()
    await page.waitForURL((url) => url.hash.startsWith('#/pages/market/fund-analysis-demo?'))
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
    // The same taskId with no autoStart means the old task is resumed; an order would carry
    // autoStart=1.
    assert.equal(query.get('taskId'), taskId)
    assert.equal(query.get('autoStart'), null)
    await page.getByText('分析报告已准备好').waitFor({ timeout: 15000 })
    assert.match(await page.getByTestId('markdown-view').innerText(), new RegExp(`（${code}）AI 诊断报告`))
    assert.equal(analyzed, 1, 'no second task')
    assert.equal(await balance(), 100 - COST, 'no second charge')
    const kept = await appStorage(page)
    const cacheKey = Object.keys(kept).find((k) => k.startsWith('fund_analysis_report_cache_v1_'))
    assert.equal((kept[cacheKey!] as Record<string, { taskId: string }>)[code]?.taskId, taskId, 'the report taken up is kept on the phone')
  })

  it('too few points: no task and no charge', async () => {
    const { page } = app
    // 5 points are less than the 20 an analysis costs, so the order has to stop before any
    // request.
    await switches({ userId: userId(), balance: 5 })
    let analyzed = 0
    page.on('request', (r) => {
      if (r.url().includes('/FundAnalysis/analyze')) analyzed++
    })
    await orderAnalysis(page, OTHER_FUND, 'fund-analysis-1767060000001-lowpts')
    // A request that must not happen can't be waited for. The toast marks the point where the
    // screen has decided, and only after it does a count of zero mean anything.
    await waitForToast(page, '积分不足，请先获取')
    assert.equal(analyzed, 0)
    assert.equal(await balance(), 5)
    assert.equal(await badge(page).innerText(), '待开始')
    // The next test sets no balance of its own and needs at least 20 points, so the 5 must not be
    // left in place.
    await switches({ userId: userId(), balance: 100 })
  })

  it('a stream cut mid-way: the poll completes the report', async () => {
    const { page } = app
    await switches({ dropStreamAfterChunks: 3 })
    try {
      const before = await balance()
      await orderAnalysis(page, OTHER_FUND, 'fund-analysis-1767060000002-drop01')
      await page.getByText('已完成').waitFor({ timeout: 30000 })
      const text = await page.getByTestId('markdown-view').innerText()
      // The risk section is looked for as a mark of the full text, which the poll has to supply
      // after the cut.
      assert.match(text, /风险提示/, 'the whole report, not the three streamed chunks')
      assert.equal(await balance(), before - COST)
    } finally {
      // The switch is cleared even when an assertion fails, or the streams of the following tests
      // would be cut as well.
      await switches({ dropStreamAfterChunks: null })
    }
  })

  it('the streaming box keeps to the report\'s end after every update, also after a finger dragged it back', async () => {
    const { page } = app
    // Sixty numbered paragraphs make the report far taller than its box, and the number lets the
    // last one be found at the end.
    const paragraphs = Array.from({ length: 60 }, (_, i) => `第 ${i + 1} 段：从净值走势看，基金在震荡市中的回撤控制能力较好，适合作为组合中的稳健部分。`)
    await switches({ userId: userId(), balance: 100 })
    // Chunks are smaller and closer together than the 60 and 120 put back afterwards, which gives
    // many updates to follow.
    await switches({ appendMarkdown: `\n${paragraphs.join('\n\n')}\n`, chunkSize: 24, chunkIntervalMs: 40 })
    try {
      await orderAnalysis(page, '960004', 'fund-analysis-1767060000004-follow')
      // This waits until the text is more than the given number of box heights tall: for a 400 px
      // box, 1.5 means over 600 px. The number is passed as an argument because the page function
      // can't see the test's variables.
      const overflowing = (times: number) =>
        page.waitForFunction((n) => {
          const el = document.querySelector('[data-testid=analysis-stream]')
          return !!el && el.scrollHeight > el.clientHeight * n
        }, times)
      const box = page.getByTestId('analysis-stream')
      // The box moves to the end in the frame after the one that drew a chunk: between frames it
      // may be a chunk short of it, so the end is awaited over the next frames.
      const atEnd = () =>
        page.waitForFunction(() => {
          const el = document.querySelector('[data-testid=analysis-stream]')
          // This is the distance still left below the visible part, with 24 px allowed. A height
          // of 900, a scrollTop of 480 and a box of 400 leave 20, which counts as the end.
          return !!el && el.scrollHeight - el.scrollTop - el.clientHeight <= 24
        }, undefined, { polling: 'raf', timeout: 2000 })
      await overflowing(1.5)
      await atEnd()
      await overflowing(2)
      await atEnd()

      // A finger drags the text back down; the next update scrolls the box to its end again.
      const rect = (await box.boundingBox())!
      // Raw touch events go through the Chromium protocol, so the browser treats them as a real
      // finger and scrolls the box itself.
      const cdp = await page.context().newCDPSession(page)
      const x = rect.x + rect.width / 2
      let y = rect.y + 100
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
      // Twelve steps of 20 px move the finger 240 px down, which pulls the text back toward its
      // beginning. The 16 ms pause is about one frame, so the moves arrive as a drag and not as
      // one jump.
      for (let i = 0; i < 12; i++) {
        y += 20
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
        await page.waitForTimeout(16)
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await cdp.detach()
      const read = await box.evaluate((el) => el.scrollHeight)
      // The end is tested only after the text has grown by more than 300 px since the drag, so
      // updates have surely come in between. The target height is turned into box heights: (1200 +
      // 300) / 400 = 3.75.
      await overflowing((read + 300) / (await box.evaluate((el) => el.clientHeight)))
      await atEnd()

      await page.getByText('已完成').waitFor({ timeout: 30000 })
      // The blocks far below the screen are not laid out: their text is read from the document.
      assert.match((await page.getByTestId('markdown-view').textContent()) ?? '', /第 60 段/)
    } finally {
      await switches({ appendMarkdown: '', chunkSize: 60, chunkIntervalMs: 120 })
    }
  })

  it('a report carrying hostile markup stays inert', async () => {
    const { page } = app
    // Each of the three scripts would write its own number to one window property, so a single
    // check covers them and the value names the one that ran. The ordinary link beside them shows
    // that normal links still work.
    await switches({
      appendMarkdown: '\n<img src=x onerror="window.__pwned=1">\n\n<script>window.__pwned=2</script>\n\n[点我](javascript:window.__pwned=3) [官网](https://example.com/fund)\n',
    })
    try {
      await orderAnalysis(page, '960003', 'fund-analysis-1767060000003-hostile')
      await page.getByText('已完成').waitFor({ timeout: 30000 })
      const view = page.getByTestId('markdown-view')
      assert.equal(await view.locator('img, script').count(), 0)
      assert.match(await view.innerText(), /<img src=x onerror=/, 'raw HTML shows as text')
      const jsLink = view.getByText('点我')
      // Both a text with no anchor round it and an anchor without an href give null, and either is
      // accepted.
      assert.equal(await jsLink.evaluate((el) => el.closest('a')?.getAttribute('href') ?? null), null)
      await jsLink.click()
      // The property is read after the click, so the image, the script and the link have all had
      // their chance to set it.
      assert.equal(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned), undefined)
      await view.getByText('官网').click()
      await page.waitForURL(/pages\/common\/webview/)
      // The target travels percent-encoded in the app's own URL, so it is decoded before matching.
      assert.match(decodeURIComponent(page.url()), /url=https:\/\/example\.com\/fund/)
    } finally {
      await switches({ appendMarkdown: '' })
    }
  })
})
