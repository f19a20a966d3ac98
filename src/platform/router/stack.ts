// The page stack: screens pushed by route path, tab screens kept alive for the whole run.
// Every navigation runs in turn (they load screens lazily), so a second call waits for the first.
import { markRaw, nextTick, shallowReactive, type Component } from 'vue'
import { afterNextFrame, nextFrame } from '../timers'
import { shell } from '../device'
import { firePageHook, type PageQuery } from './lifecycle'
import { createEntry, markTiming, splitUrl, type Interceptor, type NavMethod, type NavOptions, type NavResult, type PageEntry } from './page-entry'
import { normalizeRoute, type RouteEntry } from './routes'

export type { Interceptor, NavMethod, NavOptions, NavResult, PageEntry } from './page-entry'

type PageLoader = () => Promise<{ default: Component } | Component>

interface StackState {
  stack: PageEntry[]
  tabs: PageEntry[]
}

// Shallow on purpose: entries hold refs and components that must not be unwrapped or proxied.
const state = shallowReactive<StackState>({ stack: [], tabs: [] })
let loaders: Record<string, PageLoader> = {}
const interceptors = new Map<NavMethod, Set<Interceptor>>()
let queue: Promise<unknown> = Promise.resolve()
let urlListener: ((entry: PageEntry | undefined) => void) | null = null

/** The reactive list the page host renders. */
export function stackState(): Readonly<StackState> {
  return state
}

/** Screens available to the stack, by route ("pages/x/y"). */
export function registerPageLoaders(map: Record<string, PageLoader>): void {
  loaders = { ...map }
}

export function hasPage(route: string): boolean {
  return normalizeRoute(route) in loaders
}

/** Told the top screen after every navigation (the history seam keeps the URL with it). */
export function onTopChanged(fn: ((entry: PageEntry | undefined) => void) | null): void {
  urlListener = fn
}

export function addInterceptor(method: NavMethod, icp: Interceptor): () => void {
  let set = interceptors.get(method)
  if (!set) interceptors.set(method, (set = new Set()))
  set.add(icp)
  return () => set!.delete(icp)
}

export function removeInterceptor(method: NavMethod, icp?: Interceptor): void {
  if (!icp) interceptors.delete(method)
  else interceptors.get(method)?.delete(icp)
}

export function topEntry(): PageEntry | undefined {
  return state.stack[state.stack.length - 1]
}

/** uni-style list of open screens, bottom first. */
export function getCurrentPages(): Array<{ route: string; options: PageQuery; fullPath: string }> {
  return state.stack.map((e) => ({
    route: e.route,
    options: { ...e.query },
    fullPath: '/' + e.route + (e.queryString ? '?' + e.queryString : ''),
  }))
}

/** The open screens, bottom first, each with a key that stays its own for the screen's life. */
export function currentPageKeys(): Array<{ key: number; route: string }> {
  return state.stack.map((e) => ({ key: e.key, route: e.route }))
}

class NavError extends Error {}

async function loadComponent(method: string, route: string): Promise<Component> {
  const loader = loaders[route]
  if (!loader) throw new NavError(`${method}:fail page "/${route}" is not found`)
  try {
    const mod = (await loader()) as { default?: Component }
    return markRaw((mod && 'default' in mod ? mod.default : mod) as Component)
  } catch (err) {
    throw new NavError(`${method}:fail page "/${route}" could not be loaded: ${(err as Error)?.message ?? err}`)
  }
}

function setTitle(entry: PageEntry | undefined) {
  if (!entry) return
  shell().setNavigationBarTitle(entry.meta.navigationBar.titleText ?? '')
}

// --- lifecycle firing --------------------------------------------------------------------------

async function fireLoad(entry: PageEntry) {
  await entry.mounted
  if (entry.ctx.loaded) return
  entry.ctx.loaded = true
  firePageHook(entry.ctx, 'load', { ...entry.query })
}

async function fireShow(entry: PageEntry) {
  await fireLoad(entry)
  if (entry.ctx.shown || entry.ctx.unloaded) return
  entry.ctx.shown = true
  firePageHook(entry.ctx, 'show')
  markTiming('page-show:' + entry.route)
  if (!entry.ctx.readyFired) {
    entry.ctx.readyFired = true
    // Ready = first frame of the screen after it was shown.
    await nextTick()
    await new Promise<void>((r) => nextFrame(r))
    if (!entry.ctx.unloaded) {
      markTiming('page-ready:' + entry.route)
      firePageHook(entry.ctx, 'ready')
    }
  }
}

function fireHide(entry: PageEntry | undefined) {
  if (!entry || !entry.ctx.shown) return
  entry.ctx.shown = false
  firePageHook(entry.ctx, 'hide')
}

function unload(entry: PageEntry) {
  if (entry.ctx.unloaded) return
  entry.ctx.shown = false
  entry.ctx.unloaded = true
  firePageHook(entry.ctx, 'unload')
}

/** Takes entries off the stack: screens are unloaded, tab screens only hidden. */
function removeFromStack(entries: PageEntry[]) {
  for (const e of [...entries].reverse()) {
    if (e.isTab) fireHide(e)
    else unload(e)
  }
  const gone = new Set(entries)
  state.stack = state.stack.filter((e) => !gone.has(e))
}

async function ensureTab(route: RouteEntry, method: string): Promise<PageEntry> {
  const existing = state.tabs.find((t) => t.route === route.meta.route)
  if (existing) return existing
  const component = await loadComponent(method, route.meta.route)
  const entry = createEntry(route, '', component)
  state.tabs = [...state.tabs, entry]
  return entry
}

function changed() {
  const top = topEntry()
  setTitle(top)
  urlListener?.(top)
}

/**
 * Puts the stack in place and tells the address bar at once: the screen is drawn from this
 * state, so the URL must not wait for its show hooks and first frame to say which one it is.
 */
function setStack(entries: PageEntry[]) {
  state.stack = entries
  changed()
}

// --- navigation --------------------------------------------------------------------------------

function runInterceptors(method: NavMethod, kind: 'success' | 'fail' | 'complete', res: NavResult) {
  for (const icp of interceptors.get(method) ?? []) {
    try {
      icp[kind]?.(res)
    } catch (err) {
      console.error('[router] interceptor failed:', err)
    }
  }
}

function navigate(method: NavMethod, opts: NavOptions, run: () => Promise<void>): Promise<NavResult> {
  for (const icp of interceptors.get(method) ?? []) {
    if (icp.invoke?.(opts) === false) {
      return Promise.resolve({ ok: false, errMsg: `${method}:fail intercepted`, intercepted: true })
    }
  }
  const job = queue.then(async (): Promise<NavResult> => {
    let res: NavResult
    try {
      await run()
      res = { ok: true, errMsg: `${method}:ok` }
    } catch (err) {
      if (!(err instanceof NavError)) console.error(`[router] ${method} failed:`, err)
      res = { ok: false, errMsg: err instanceof Error ? err.message : `${method}:fail ${String(err)}` }
    }
    changed()
    const kind = res.ok ? 'success' : 'fail'
    runInterceptors(method, kind, res)
    runInterceptors(method, 'complete', res)
    try {
      opts[kind]?.(res)
      opts.complete?.(res)
    } catch (err) {
      console.error(`[router] ${method} callback failed:`, err)
    }
    return res
  })
  queue = job.catch(() => undefined)
  return job
}

/** Pushes a screen (not a tab screen) onto the stack. */
export function navigateTo(opts: NavOptions): Promise<NavResult> {
  return navigate('navigateTo', opts, async () => {
    const { route, queryString, entry } = splitUrl(opts.url ?? '')
    if (!entry) throw new NavError(`navigateTo:fail page "/${route}" is not found`)
    if (entry.meta.isTabBar) throw new NavError('navigateTo:fail can not navigateTo a tabbar page')
    const component = await loadComponent('navigateTo', route)
    const page = createEntry(entry, queryString, component)
    fireHide(topEntry())
    setStack([...state.stack, page])
    await fireShow(page)
  })
}

/** Replaces the top screen with another (not a tab screen). */
export function redirectTo(opts: NavOptions): Promise<NavResult> {
  return navigate('redirectTo', opts, async () => {
    const { route, queryString, entry } = splitUrl(opts.url ?? '')
    if (!entry) throw new NavError(`redirectTo:fail page "/${route}" is not found`)
    if (entry.meta.isTabBar) throw new NavError('redirectTo:fail can not redirectTo a tabbar page')
    const component = await loadComponent('redirectTo', route)
    const page = createEntry(entry, queryString, component)
    const top = topEntry()
    if (top) removeFromStack([top])
    setStack([...state.stack, page])
    await fireShow(page)
  })
}

/** Closes every screen and opens one (tab screens stay alive, hidden). */
export function reLaunch(opts: NavOptions): Promise<NavResult> {
  return navigate('reLaunch', opts, async () => {
    const { route, queryString, entry } = splitUrl(opts.url ?? '')
    if (!entry) throw new NavError(`reLaunch:fail page "/${route}" is not found`)
    if (entry.meta.isTabBar) {
      const tab = await ensureTab(entry, 'reLaunch')
      removeFromStack(state.stack.filter((e) => e !== tab))
      setStack([tab])
      await fireShow(tab)
      return
    }
    const component = await loadComponent('reLaunch', route)
    const page = createEntry(entry, queryString, component)
    removeFromStack(state.stack)
    setStack([page])
    await fireShow(page)
  })
}

/** Shows a tab screen and closes every other (non-tab) screen. */
export function switchTab(opts: NavOptions): Promise<NavResult> {
  return navigate('switchTab', opts, async () => {
    const { route, entry } = splitUrl(opts.url ?? '')
    if (!entry) throw new NavError(`switchTab:fail page "/${route}" is not found`)
    if (!entry.meta.isTabBar) throw new NavError('switchTab:fail can not switch to no-tabBar page')
    const tab = await ensureTab(entry, 'switchTab')
    const others = state.stack.filter((e) => e !== tab)
    removeFromStack(others)
    setStack([tab])
    await fireShow(tab)
  })
}

/** Pops delta screens; fails on the last screen. The top screen's onBackPress may keep it. */
export function navigateBack(opts: NavOptions = {}): Promise<NavResult> {
  return navigate('navigateBack', opts, async () => {
    const top = topEntry()
    if (top && firePageHook(top.ctx, 'backPress', { from: 'navigateBack' }).some((r) => r === true)) {
      throw new NavError('navigateBack:fail cancelled by onBackPress')
    }
    if (state.stack.length <= 1) throw new NavError('navigateBack:fail cannot navigate back at first page.')
    const delta = Math.max(1, Math.floor(Number(opts.delta ?? 1)) || 1)
    const n = Math.min(delta, state.stack.length - 1)
    removeFromStack(state.stack.slice(state.stack.length - n))
    changed()
    const below = topEntry()
    if (below) await fireShow(below)
  })
}

/** The device's back button (or the browser's): the screen may handle it, else pop or quit. */
export function handleBackButton(): Promise<void> {
  const run = queue.then(async () => {
    const top = topEntry()
    if (!top) return
    if (firePageHook(top.ctx, 'backPress', { from: 'backbutton' }).some((r) => r === true)) return
    if (state.stack.length > 1) {
      removeFromStack([top])
      changed()
      const below = topEntry()
      if (below) await fireShow(below)
    } else if (top.meta.isQuit) {
      shell().exitApp()
    }
  })
  queue = run.catch(() => undefined)
  return run
}

/** Loads a screen ahead of time; a tab screen is created (and loaded) but not shown. */
export function preloadPage(opts: { url: string }): Promise<NavResult> {
  const job = queue.then(async (): Promise<NavResult> => {
    const { route, entry } = splitUrl(opts.url)
    try {
      if (!entry) throw new NavError(`preloadPage:fail page "/${route}" is not found`)
      if (entry.meta.isTabBar) {
        const tab = await ensureTab(entry, 'preloadPage')
        // A tab preloaded hidden loads in a task after the frame that follows its mount: mount and
        // load (its requests, what it draws from its cache) are two shorter tasks, not one long one
        // that holds up whatever the screen in front is doing.
        if (!tab.ctx.loaded) {
          await tab.mounted
          await afterNextFrame()
        }
        await fireLoad(tab)
      } else {
        await loadComponent('preloadPage', route)
      }
      return { ok: true, errMsg: 'preloadPage:ok' }
    } catch (err) {
      return { ok: false, errMsg: (err as Error).message }
    }
  })
  queue = job.catch(() => undefined)
  return job
}

/** Fires show/hide of the top screen when the app goes to the foreground or background. */
export function setAppVisible(visible: boolean): void {
  const top = topEntry()
  if (!top) return
  if (visible) void fireShow(top)
  else fireHide(top)
}

/** Waits for every navigation started so far (tests). */
export function settled(): Promise<void> {
  return queue.then(() => undefined)
}

/** Empties the stack and forgets tab screens (tests). */
export function resetStack(): void {
  for (const e of [...state.stack].reverse()) if (!e.isTab) unload(e)
  state.stack = []
  state.tabs = []
  interceptors.clear()
  queue = Promise.resolve()
}
