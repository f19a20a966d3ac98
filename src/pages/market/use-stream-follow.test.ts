import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { useStreamFollow } from './use-stream-follow'

/** A scroll box 200 px high whose content is `lines` × 20 px, scrolled where the test puts it. */
function box() {
  const el = { clientHeight: 200, lines: 0, top: 0 }
  const height = () => Math.max(el.clientHeight, el.lines * 20)
  // As a browser does, the offset stays between the top and the last screenful.
  Object.defineProperty(el, 'scrollHeight', { get: height })
  Object.defineProperty(el, 'scrollTop', { get: () => el.top, set: (v: number) => (el.top = Math.max(0, Math.min(v, height() - el.clientHeight))) })
  return el as typeof el & { readonly scrollHeight: number; scrollTop: number }
}

const atEnd = (el: { scrollHeight: number; scrollTop: number; clientHeight: number }) => el.scrollTop === el.scrollHeight - el.clientHeight

function follow(active = true) {
  const el = box()
  const content = ref('')
  const on = ref(active)
  const scope = effectScope()
  scope.run(() => useStreamFollow(ref(el as unknown as HTMLElement), content, on))
  /** More report comes; the view draws it, and the next frame begins. */
  const grow = async (lines: number) => {
    el.lines += lines
    content.value += 'x'.repeat(lines)
    await nextTick()
    vi.advanceTimersByTime(FRAME_MS)
  }
  return { el, on, content, grow, stop: () => scope.stop() }
}

const FRAME_MS = 16

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('useStreamFollow', () => {
  it('moves the box at the start of the frame after the one that drew the chunk, once for many chunks', async () => {
    const s = follow()
    s.el.lines = 30
    s.content.value = 'a'
    await nextTick()
    // Drawn, not yet followed: the sizes are read once that frame has laid them out.
    expect(s.el.scrollTop).toBe(0)
    s.el.lines = 40
    s.content.value = 'ab'
    await nextTick()
    vi.advanceTimersByTime(FRAME_MS)
    expect(atEnd(s.el)).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
    s.stop()
  })

  it('keeps the box on the end of the report after every update, also where the reader had scrolled it', async () => {
    const s = follow()
    await s.grow(5)
    await s.grow(20)
    expect(atEnd(s.el)).toBe(true)
    s.el.scrollTop = 100
    await s.grow(10)
    expect(atEnd(s.el)).toBe(true)
    s.stop()
  })

  it('does nothing while the report is not streaming, and follows from the end when a stream starts', async () => {
    const s = follow(false)
    await s.grow(30)
    expect(s.el.scrollTop).toBe(0)
    s.el.scrollTop = 40
    s.on.value = true
    await s.grow(1)
    expect(atEnd(s.el)).toBe(true)
    s.stop()
  })
})
