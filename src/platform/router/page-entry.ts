// What the page stack is made of: the navigation calls' options and results, one entry per
// screen on the stack, and how a pushed URL becomes an entry.
import { markRaw, type Component } from 'vue'
import { createPageContext, parseQuery, type PageContext, type PageQuery } from './lifecycle'
import { findRoute, normalizeRoute, type RouteEntry, type RouteMeta } from './routes'

export type NavMethod = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

export interface NavOptions {
  url?: string
  delta?: number
  animationDuration?: number | string
  success?: (res: NavResult) => void
  fail?: (res: NavResult) => void
  complete?: (res: NavResult) => void
}

export interface NavResult {
  ok: boolean
  errMsg: string
  /** True when an interceptor refused the call before it started. */
  intercepted?: boolean
}

export interface Interceptor {
  /** Return false to refuse the call (no callback of the call runs then). */
  invoke?: (args: NavOptions) => boolean | void
  success?: (res: NavResult) => void
  fail?: (res: NavResult) => void
  complete?: (res: NavResult) => void
}

export interface PageEntry {
  key: number
  route: string
  meta: RouteMeta
  query: PageQuery
  queryString: string
  component: Component
  ctx: PageContext
  isTab: boolean
  /** Resolved by the page shell once the screen is mounted. */
  mounted: Promise<void>
  markMounted: () => void
}

let entryKey = 1

export function splitUrl(url: string): { route: string; queryString: string; entry: RouteEntry | undefined } {
  const text = String(url ?? '')
  const i = text.indexOf('?')
  const queryString = i < 0 ? '' : text.slice(i + 1)
  const route = normalizeRoute(text)
  return { route, queryString, entry: findRoute(route) }
}

export function createEntry(route: RouteEntry, queryString: string, component: Component): PageEntry {
  const query = parseQuery(queryString)
  let markMounted = () => {}
  const mounted = new Promise<void>((resolve) => (markMounted = resolve))
  return markRaw({
    key: entryKey++,
    route: route.meta.route,
    meta: route.meta,
    query,
    queryString,
    component,
    ctx: createPageContext(route.meta.route, query, route.meta),
    isTab: !!route.meta.isTabBar,
    mounted,
    markMounted,
  })
}

export /**
 * A performance mark for the benchmarks (tap-to-paint of screens); nothing where unsupported.
 * Only the latest mark of each name is kept: the browser's timeline never drops marks by itself,
 * so two per navigation would grow for as long as the app runs.
 */
function markTiming(name: string) {
  try {
    performance.clearMarks(name)
    performance.mark(name)
  } catch {
    // no performance timeline here
  }
}
