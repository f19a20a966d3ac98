/*
 * Checks that callers share one load and that a failure allows another.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadOnce } from './load-once'

describe('loadOnce', () => {
  it('loads once for every caller, and again after a failed load', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('table')
    const get = loadOnce(load)
    await expect(get()).rejects.toThrow('offline')
    expect(await Promise.all([get(), get()])).toEqual(['table', 'table'])
    expect(await get()).toBe('table')
    // One rejected load, then one success shared by the three later calls.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
