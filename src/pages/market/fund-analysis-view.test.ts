/*
 * Tables of cases for the screen's pure functions: how `planLoad` weighs a query against one
 * stored task, and which texts each status or report gives. Everything runs on plain values, so a
 * new rule is covered by adding a row.
 */
import { describe, expect, it } from 'vitest'
import { planLoad, reportMeta, statusBadge, statusSubtitle, statusTitle, type StoredTask } from './fund-analysis-view'

const STORED: StoredTask = { taskId: 'fa-7', fundCode: '960001', entry: 'position', businessNo: 'b-7' }

describe('planLoad', () => {
  // In the last row "OF960001x" is cut to 960001, which equals the stored code, so restoring stays
  // allowed; even so the query's trimmed "fa-3" wins over the stored "fa-7".
  it.each([
    ['the detail orders a start: nothing stored is taken up', { fundCode: '960002', entry: 'position', autoStart: '1', businessNo: 'b-9' }, { autoStart: true, restore: false, fundCode: '960002', taskId: '', businessNo: 'b-9' }],
    ['a start is obeyed only from the detail', { fundCode: '960001', entry: 'default', autoStart: '1' }, { autoStart: false, restore: true, fundCode: '960001', taskId: 'fa-7', businessNo: 'b-7' }],
    ['entry points while the stored entry is position', { entry: 'points' }, { restore: false, fundCode: '', taskId: '' }],
    ['another fund than the stored one', { fundCode: '960003', entry: 'position' }, { restore: false, fundCode: '960003', taskId: '' }],
    ['no query at all takes up the stored task', {}, { entry: 'default', restore: true, fundCode: '960001', taskId: 'fa-7', businessNo: 'b-7' }],
    ['the kept report’s taskId and a code with letters', { fundCode: 'OF960001x', entry: 'position', taskId: ' fa-3 ' }, { fundCode: '960001', taskId: 'fa-3' }],
  ])('%s', (_n, query, expected) => {
    // `toMatchObject` compares just the fields a row names; the others are left open.
    expect(planLoad(query, STORED)).toMatchObject(expected)
  })
})

describe('status texts', () => {
  // "paused" has no badge of its own, so its raw name is shown with the idle tone.
  it.each([
    ['idle', '待开始', 'idle', '正在准备分析内容', '输入基金代码后开始分析'],
    ['queued', '排队中', 'waiting', '正在准备分析内容', '请稍候，分析过程中可以离开页面后再恢复任务'],
    ['running', '正在检索公开资料', 'waiting', '正在准备分析内容', '请稍候，分析过程中可以离开页面后再恢复任务'],
    ['streaming', '正在生成报告', 'streaming', '正在准备分析内容', '请稍候，分析过程中可以离开页面后再恢复任务'],
    ['completed', '已完成', 'done', '分析报告已准备好', '可以查看报告或导出文件'],
    ['failed', '分析失败', 'failed', '这次分析没有完成', '输入基金代码后开始分析'],
    ['paused', 'paused', 'idle', '正在准备分析内容', '输入基金代码后开始分析'],
  ])('%s', (status, text, tone, title, subtitle) => {
    expect(statusBadge(status)).toEqual({ text, tone })
    expect(statusTitle(status)).toBe(title)
    expect(statusSubtitle(status)).toBe(subtitle)
  })

  // The length counts UTF-16 units: "# " is 2, 报告 is 2 and the emoji is 2, giving 6.
  it.each([
    ['', 'Markdown 实时渲染'],
    ['# 报告😀', '6 字'],
  ])('report meta of %j', (md, meta) => expect(reportMeta(md)).toBe(meta))
})
