import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { computed, effectScope, nextTick, watchEffect } from 'vue'
import { describe, expect, it } from 'vitest'
import type { PageContext } from './router/lifecycle'
import { clearPageTitleBar, pageTitleBar, setPageTitleBar, type TitleBarStyle } from './webview'

const STYLE: TitleBarStyle = { titleText: '协议', backgroundColor: '#fff', titleColor: '#000', backButton: true }
const screen = (id: number) => ({ id, unloaded: false, shown: false }) as unknown as PageContext

// What a screen's shell does with its title bar: reads it in a computed that its render
// effect watches, and forgets it when it unmounts.
function mountShell(id: number) {
  const scope = effectScope()
  let seen: TitleBarStyle | undefined
  scope.run(() => {
    const bar = computed(() => pageTitleBar(id))
    watchEffect(() => (seen = bar.value), { flush: 'sync' })
  })
  return {
    seen: () => seen,
    unmount() {
      scope.stop()
      clearPageTitleBar(id)
    },
  }
}

describe('a screen’s title bar', () => {
  it('reaches the shell that is already showing, restyles and is forgotten with it', async () => {
    const shell = mountShell(1)
    expect(shell.seen()).toBeUndefined()
    setPageTitleBar(screen(1), STYLE)
    expect(shell.seen()).toEqual(STYLE)
    setPageTitleBar(screen(1), { ...STYLE, titleText: '隐私' })
    expect(shell.seen()?.titleText).toBe('隐私')
    // Another screen's bar is not this one's.
    setPageTitleBar(screen(2), { ...STYLE, titleText: '其他' })
    expect(shell.seen()?.titleText).toBe('隐私')
    shell.unmount()
    clearPageTitleBar(2)
    await nextTick()
    expect(pageTitleBar(1)).toBeUndefined()
  })

  it('leaves nothing behind after many screens came and went', () => {
    setFlagsFromString('--expose-gc')
    const gc = runInNewContext('gc') as () => void
    let id = 1000
    const cycles = (n: number) => {
      for (let i = 0; i < n; i++) {
        const shell = mountShell(++id)
        if (i % 2) setPageTitleBar(screen(id), STYLE)
        shell.unmount()
      }
    }
    cycles(2000)
    gc()
    const before = process.memoryUsage().heapUsed
    cycles(100_000)
    gc()
    // A kept dependency per screen would be ~170 bytes each: about 17 MB over these screens; the
    // heap's own noise (code compiled meanwhile, the runner's work) stays well under 4 MB.
    expect(process.memoryUsage().heapUsed - before).toBeLessThan(4_000_000)
  })
})
