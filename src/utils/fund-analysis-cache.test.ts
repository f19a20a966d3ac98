/*
 * Saves, reads and clears fund reports through a fake platform signed in as one user, with the
 * clock held still unless a test moves it. Together the cases fix the cache's rules: which input
 * is refused, one entry per fund, a limit that drops the oldest, separation by user, and tolerance
 * of storage that fails or holds broken entries.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { clearCachedFundReport, FUND_REPORT_CACHE_LIMIT, getCachedFundReport, saveCachedFundReport } from './fund-analysis-cache'

let fake: FakePlatform
/**
 * The user id matters beyond signing in: the last test writes to a storage key that ends in 10001.
 */
const SIGNED_IN = { token: 'tok', userInfo: { userId: 10001 } }

beforeEach(() => {
  // A fixed instant lets the saved `completedAt` be compared exactly.
  vi.useFakeTimers({ now: Date.parse('2026-12-30T10:15:00+08:00') })
  fake = installFakePlatform(SIGNED_IN)
})

describe('report cache writes', () => {
  it.each([
    ['a code with separators counts by its digits', 'OF:960001', 't1', '# 报告', '960001'],
    ['a code that is not six digits', '96001', 't1', '# 报告', null],
    ['a blank taskId', '960001', '  ', '# 报告', null],
    ['blank content', '960001', 't1', ' \n ', null],
  ])('%s', (_n, code, taskId, content, keptUnder) => {
    saveCachedFundReport(code, taskId, content)
    // The task id is expected trimmed, the content exactly as given.
    if (keptUnder) expect(getCachedFundReport(keptUnder)).toEqual({ taskId: taskId.trim(), content, completedAt: Date.parse('2026-12-30T10:15:00+08:00') })
    else expect(getCachedFundReport('960001')).toBeNull()
  })

  it('keeps one entry per fund, so an earlier fund’s report still opens; a fund’s new report replaces its old one', () => {
    saveCachedFundReport('960001', 't1', 'A')
    vi.advanceTimersByTime(1000)
    saveCachedFundReport('960002', 't2', 'B')
    saveCachedFundReport('960001', 't3', 'C')
    expect(getCachedFundReport('960001')?.taskId).toBe('t3')
    expect(getCachedFundReport('960002')?.content).toBe('B')
  })

  it(`keeps the newest ${FUND_REPORT_CACHE_LIMIT} funds`, () => {
    // The `<=` saves one fund more than the limit, a second apart so that their ages differ;
    // 960100 is the oldest and must be the one dropped.
    for (let i = 0; i <= FUND_REPORT_CACHE_LIMIT; i++) {
      saveCachedFundReport(String(960100 + i), `t${i}`, `r${i}`)
      vi.advanceTimersByTime(1000)
    }
    expect(getCachedFundReport('960100')).toBeNull()
    expect(getCachedFundReport('960101')?.taskId).toBe('t1')
    expect(getCachedFundReport(String(960100 + FUND_REPORT_CACHE_LIMIT))?.taskId).toBe(`t${FUND_REPORT_CACHE_LIMIT}`)
  })

  it('is kept per user: another user on the phone does not open it', () => {
    saveCachedFundReport('960001', 't1', 'A')
    installFakePlatform({ token: 'tok2', userInfo: { userId: 20002 } })
    expect(getCachedFundReport('960001')).toBeNull()
  })

  it('a storage that refuses the write is logged and ignored', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Replaced after the platform is installed, so the save itself meets the error, which must end
    // as a warning and not reach the caller.
    fake.storage.setItem = () => {
      throw new Error('quota')
    }
    expect(() => saveCachedFundReport('960001', 't1', 'A')).not.toThrow()
    expect(warn).toHaveBeenCalledWith('Fund analysis cache write failed:', expect.anything())
    warn.mockRestore()
  })
})

describe('report cache clears', () => {
  // A task id that differs from the stored one must leave the entry alone, so clearing for t9
  // cannot remove the report of t1.
  it.each([
    ['the entry’s own task', 't1', null],
    ['no task given', undefined, null],
    ['another task', 't9', 't1'],
  ])('clearing with %s', (_n, taskId, left) => {
    saveCachedFundReport('960001', 't1', 'A')
    saveCachedFundReport('960002', 't2', 'B')
    clearCachedFundReport('960001', taskId)
    // A missing entry gives undefined through `?.`, which is turned into the null the table
    // expects.
    expect(getCachedFundReport('960001')?.taskId ?? null).toBe(left)
    expect(getCachedFundReport('960002')?.taskId).toBe('t2')
  })

  it('drops entries that storage holds in a broken form', () => {
    // Written straight to storage, past the checks made on saving: one entry has an empty task id,
    // another is a text where a record belongs, and both must read as null.
    fake.storage.setItem('fund_analysis_report_cache_v1_10001', JSON.stringify({ t: 'j', v: { '960001': { taskId: '', content: 'x' }, abc: { taskId: 't', content: 'y' }, '960002': 'text' } }))
    expect(getCachedFundReport('960001')).toBeNull()
    expect(getCachedFundReport('960002')).toBeNull()
  })
})
