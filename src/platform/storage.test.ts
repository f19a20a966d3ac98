/*
 * Exercises the storage functions against a memory backend that is replaced before each test, so
 * no key carries over from one test to the next. Most checks write and read through the public
 * functions. Others reach past them to the backend, to plant text without the type envelope or to
 * play a device that refuses access. The last one uses a Vue effect to detect reads made through
 * reactive proxies.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { effect, reactive, ref } from 'vue'
import { createMemoryStorageBackend, getStorageSync, installStorageBackend, removeStorageSync, setStorageSync, type StorageBackend } from './storage'

let backend: StorageBackend
beforeEach(() => {
  backend = createMemoryStorageBackend()
  installStorageBackend(backend)
})

describe('storage round trips', () => {
  it.each([
    ['text', 'abc'],
    ['text that looks like a number', '200'],
    ['text that looks like a boolean', 'true'],
    ['empty text', ''],
    ['number', 186],
    ['zero', 0],
    ['boolean true', true],
    ['boolean false', false],
    ['object', { userId: 10001, nickname: '澄禾用户', nested: { a: [1, 2] } }],
    ['array', [{ bookId: 0 }, { bookId: 101 }]],
  ])('keeps the type of %s', (_name, value) => {
    // The text '200' is stored as {"t":"s","v":"200"} and the number 186 as {"t":"j","v":186}, so
    // each comes back as its own type.
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
    expect(typeof getStorageSync('k')).toBe(typeof value)
  })

  it('reads an absent or removed key as the empty text', () => {
    expect(getStorageSync('missing')).toBe('')
    setStorageSync('k', { a: 1 })
    removeStorageSync('k')
    expect(getStorageSync('k')).toBe('')
  })

  it('hands back raw text written by something else, and never throws', () => {
    // Writing straight to the backend skips the envelope: the first entry fails to parse and is
    // returned as it stands, while the second parses but has no `t`, so the parsed object itself
    // is returned.
    backend.setItem('legacy', 'not json {')
    backend.setItem('plainjson', '{"a":1}')
    expect(getStorageSync('legacy')).toBe('not json {')
    expect(getStorageSync('plainjson')).toEqual({ a: 1 })
    installStorageBackend({
      ...backend,
      getItem: () => {
        throw new Error('denied')
      },
      setItem: () => {
        throw new Error('quota')
      },
    })
    expect(getStorageSync('x')).toBe('')
    expect(setStorageSync('x', 1)).toBe(false)
  })

  it('writes reactive state as its plain data without reading through the proxies', () => {
    const rows = ref([{ symbolId: 1, latestPrice: { latestPrice: 1.25 } }])
    const state = reactive({ tabIndex: 2, books: [{ bookId: 0, bookName: '默认账本' }] })
    // A plain holder with proxies inside, as a screen's cache object is.
    const cache = () => ({ rows: rows.value, state, nested: [state.books] })
    const expected = JSON.parse(JSON.stringify(cache()))
    // A read through a proxy inside an effect subscribes the effect; a raw read does not.
    let runs = 0
    // cache() itself reads rows.value and state.books, so the effect does depend on those two. The
    // changes below touch only deeper properties, which would run it a second time only if
    // serialising had read them through the proxies.
    const runner = effect(() => {
      runs++
      setStorageSync('cache', cache())
    })
    expect(getStorageSync('cache')).toEqual(expected)
    rows.value[0].latestPrice.latestPrice = 1.5
    state.books[0].bookName = '改名'
    expect(runs).toBe(1)
    runner.effect.stop()
  })
})
