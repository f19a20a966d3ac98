/*
 * Checks how one page of the points ledger is requested and read, with the catalogue call mocked.
 * The table varies the shape of the reply and looks at `hasMore`; the last test looks at the texts
 * of a line.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getPointsLogs } from '@/api/catalogue'
import { loadPointsRecordsPage } from './points-records-page'

vi.mock('@/api/catalogue', () => ({ getPointsLogs: vi.fn() }))
const logs = vi.mocked(getPointsLogs)
const lines = (n: number) => Array.from({ length: n }, (_, i) => ({ logId: i, changeAmount: 1, createdAt: '2026-12-30 09:00:00' }))

// A full reset also removes the previous case's reply, so each test has to set its own.
beforeEach(() => logs.mockReset())

describe('a page of the ledger', () => {
  // With a total of 45, page 1 has brought 20 and more remain, while page 3 adds 5 to the earlier
  // 40 and ends the list. Without a usable total, a full page of 20 means more and 19 means the
  // end.
  it.each([
    ['below the total', 1, { list: lines(20), total: 45 }, true],
    ['reaching the total', 3, { list: lines(5), total: 45 }, false],
    ['a total sent as text', 2, { list: lines(20), total: '40' }, false],
    ['no total, a full page', 1, { list: lines(20) }, true],
    ['no total, a short page', 2, { list: lines(19) }, false],
    ['a total that is no number, a full page', 1, { list: lines(20), total: 'many' }, true],
    ['the lines one level deeper', 1, { data: { list: lines(3), total: 3 } }, false],
    ['a list that is no list', 1, { list: 'none', total: 0 }, false],
  ])('%s', async (_name, page, data, more) => {
    logs.mockResolvedValue({ code: 200, data } as never)
    const answer = await loadPointsRecordsPage(page)
    expect(logs).toHaveBeenCalledWith({ pageNum: page, pageSize: 20 })
    expect(answer.hasMore).toBe(more)
  })

  it('shows dates, never "今天", on the records screen', async () => {
    logs.mockResolvedValue({ code: 200, data: { list: lines(1), total: 1 } } as never)
    expect((await loadPointsRecordsPage(1)).items[0]).toMatchObject({ dateText: '12-30', timeText: '09:00' })
  })
})
