// Mounts one screen the way the page stack would, for component tests: a page context is
// provided, and the test drives load/show/hide/unload itself.
import { defineComponent, h, nextTick, provide, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { PAGE_CONTEXT, createPageContext, firePageHook, type PageContext, type PageQuery } from './router/lifecycle'
import { findRoute } from './router/routes'

/**
 * show, hide and unload each set the flag on `ctx`, fire the matching hook and wait one tick, so a
 * test should await them before it looks at the DOM. `fire` sends a hook without touching the
 * flags.
 */
export interface MountedScreen {
  wrapper: VueWrapper
  ctx: PageContext
  show(): Promise<void>
  hide(): Promise<void>
  unload(): Promise<void>
  fire: typeof firePageHook
}

export async function mountScreen(
  screen: Component,
  opts: { route?: string; query?: PageQuery; provide?: Record<string, unknown>; load?: boolean } = {},
): Promise<MountedScreen> {
  const route = opts.route ?? 'pages/index/index'
  // A route missing from the table gets a minimal meta, so a screen can be mounted under a made-up
  // route.
  const meta = findRoute(route)?.meta ?? { route, navigationBar: { style: 'custom' as const, type: 'default' as const } }
  const ctx = createPageContext(route, opts.query ?? {}, meta)
  // Vue's provide() works only during a component's setup, so a host component wraps the screen
  // and supplies its context.
  const Host = defineComponent({
    setup() {
      provide(PAGE_CONTEXT, ctx)
      for (const [k, v] of Object.entries(opts.provide ?? {})) provide(k, v)
      return () => h(screen)
    },
  })
  // The host stays in document.body until it is unmounted, which unload() does.
  const wrapper = mount(Host, { attachTo: document.body })
  const screenApi: MountedScreen = {
    wrapper,
    ctx,
    fire: firePageHook,
    async show() {
      ctx.shown = true
      firePageHook(ctx, 'show')
      await nextTick()
    },
    async hide() {
      ctx.shown = false
      firePageHook(ctx, 'hide')
      await nextTick()
    },
    async unload() {
      // The hook fires before the unmount, while the component and its DOM still exist.
      ctx.unloaded = true
      firePageHook(ctx, 'unload')
      wrapper.unmount()
      await nextTick()
    },
  }
  // The screen's setup has already run here. The order is load, show, ready; with `load: false`
  // none of them fires and the test drives them itself.
  if (opts.load !== false) {
    ctx.loaded = true
    firePageHook(ctx, 'load', { ...(opts.query ?? {}) })
    await screenApi.show()
    ctx.readyFired = true
    firePageHook(ctx, 'ready')
    await nextTick()
  }
  return screenApi
}

/** Mounts a bare screen whose setup runs `setup` (tests of composables bound to a screen's life). */
export function mountSetup(setup: () => void, opts: Parameters<typeof mountScreen>[1] = {}): Promise<MountedScreen> {
  const screen: Component = {
    setup() {
      setup()
      return () => h('div')
    },
  }
  return mountScreen(screen, opts)
}
