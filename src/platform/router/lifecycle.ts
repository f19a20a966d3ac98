// Page lifecycle hooks. A screen (or any component inside it) registers hooks in setup; the page
// stack fires them. Hooks registered by a component are dropped when that component unmounts.
import { getCurrentInstance, inject, onBeforeUnmount, ref, type InjectionKey, type Ref } from 'vue'
import type { RouteMeta } from './routes'

export type PageQuery = Record<string, string>

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export interface PageScrollEvent {
  scrollTop: number
}

export interface PageHookArgs {
  load: [PageQuery]
  show: []
  ready: []
  hide: []
  unload: []
  pullDownRefresh: []
  reachBottom: []
  pageScroll: [PageScrollEvent]
  backPress: [BackPressEvent]
}

export type PageHookName = keyof PageHookArgs
type HookFn<K extends PageHookName> = (...args: PageHookArgs[K]) => unknown

export interface PageContext {
  readonly id: number
  /** Route without the leading "/". */
  readonly route: string
  readonly query: PageQuery
  readonly meta: RouteMeta
  readonly hooks: { [K in PageHookName]: Set<HookFn<K>> }
  loaded: boolean
  shown: boolean
  readyFired: boolean
  unloaded: boolean
  /** True while the pull-down refresh spinner shows. */
  refreshing: Ref<boolean>
  /** Whether anything on the page listens for pull-down refresh. */
  hasPullHandler: Ref<boolean>
  scrollEl: HTMLElement | null
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

let nextId = 1

export function createPageContext(route: string, query: PageQuery, meta: RouteMeta): PageContext {
  return {
    id: nextId++,
    route,
    query,
    meta,
    hooks: {
      load: new Set(),
      show: new Set(),
      ready: new Set(),
      hide: new Set(),
      unload: new Set(),
      pullDownRefresh: new Set(),
      reachBottom: new Set(),
      pageScroll: new Set(),
      backPress: new Set(),
    },
    loaded: false,
    shown: false,
    readyFired: false,
    unloaded: false,
    refreshing: ref(false),
    hasPullHandler: ref(false),
    scrollEl: null,
  }
}

type GlobalListener = (name: PageHookName, ctx: PageContext) => void
const globalListeners = new Set<GlobalListener>()

/** Runs fn on every lifecycle event of every screen (the app-wide mixin). */
export function addGlobalPageListener(fn: GlobalListener): () => void {
  globalListeners.add(fn)
  return () => globalListeners.delete(fn)
}

/** Fires one hook on a page; returns what the handlers returned. Handler errors are logged. */
export function firePageHook<K extends PageHookName>(ctx: PageContext, name: K, ...args: PageHookArgs[K]): unknown[] {
  const results: unknown[] = []
  for (const fn of [...ctx.hooks[name]] as HookFn<K>[]) {
    try {
      results.push(fn(...args))
    } catch (err) {
      console.error(`[page] ${name} of ${ctx.route} failed:`, err)
    }
  }
  for (const fn of globalListeners) {
    try {
      fn(name, ctx)
    } catch (err) {
      console.error('[page] global listener failed:', err)
    }
  }
  return results
}

/** The page the calling component belongs to, or null outside any page. */
export function usePageContext(): PageContext | null {
  if (!getCurrentInstance()) return null
  return inject(PAGE_CONTEXT, null)
}

function register<K extends PageHookName>(name: K, fn: HookFn<K>): void {
  const ctx = usePageContext()
  if (!ctx) {
    if (import.meta.env?.DEV) console.warn(`[page] on${name} used outside a page`)
    return
  }
  ctx.hooks[name].add(fn)
  if (name === 'pullDownRefresh') ctx.hasPullHandler.value = true
  onBeforeUnmount(() => {
    ctx.hooks[name].delete(fn)
    if (name === 'pullDownRefresh') ctx.hasPullHandler.value = ctx.hooks.pullDownRefresh.size > 0
  })
}

/** The screen was opened; query values arrive raw (see `safeDecode`). */
export const onLoad = (fn: (query: PageQuery) => unknown) => register('load', fn)
export const onShow = (fn: () => unknown) => register('show', fn)
export const onReady = (fn: () => unknown) => register('ready', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: PageScrollEvent) => unknown) => register('pageScroll', fn)
/** Return true to keep the screen (the back is handled). */
export const onBackPress = (fn: (e: BackPressEvent) => boolean | void) => register('backPress', fn)

/** decodeURIComponent that gives the input back instead of throwing on bad escapes. */
export function safeDecode(value: unknown): string {
  if (value === undefined || value === null) return ''
  const text = String(value)
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Splits a query string into raw (undecoded) values. */
export function parseQuery(qs: string): PageQuery {
  const out: PageQuery = {}
  for (const part of qs.replace(/^\?/, '').split('&')) {
    if (!part) continue
    const i = part.indexOf('=')
    const key = i < 0 ? part : part.slice(0, i)
    if (!key) continue
    out[key] = i < 0 ? '' : part.slice(i + 1)
  }
  return out
}
