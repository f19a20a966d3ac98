// Screens are found by file: src/pages/<route>.vue. Each one is its own lazy chunk; a route whose
// file does not exist yet is simply not available (a push to it fails like an unknown path). The
// app hands these loaders to the page framework, which knows routes, not the screens' files.
//
// The entry code knows which routes have a file from the build, and holds the entry screen's
// loader alone: the other screens' loaders and their lists of files are in a table of their own
// that loads with the first of them (the launch asks for it once the first screen is up).
import type { Component } from 'vue'
import { PAGE_LIST } from '@/platform/router/routes'
import { loadOnce } from '@/utils/load-once'

export type ScreenLoader = () => Promise<{ default: Component }>
type ScreenTable = typeof import('./page-files')

// Written into the code by the build (vite.config.ts).
declare const __SCREEN_ROUTES__: readonly string[] | undefined

export const ENTRY_SCREEN = 'pages/index/index'

/** Routes with a screen file, as the build found them (none where no build named them). */
export const SCREEN_ROUTES: readonly string[] = typeof __SCREEN_ROUTES__ === 'undefined' ? [] : __SCREEN_ROUTES__

// The entry screen is found by file as every screen is; its loader alone stays in the entry code.
const entryFile = import.meta.glob<{ default: Component }>(['../pages/index/index.vue'])
const entryScreen: ScreenLoader | undefined = entryFile[`../${ENTRY_SCREEN}.vue`]

/** Loads the other screens' table (once). */
export const loadScreenTable = loadOnce(() => import('./page-files'))

/**
 * Loaders of every route that has a screen file. `loadTable` is where the other screens' loaders
 * come from (tests pass their own).
 */
export function discoverPageLoaders(
  routes: readonly string[] = SCREEN_ROUTES,
  loadTable: () => Promise<Pick<ScreenTable, 'screenLoader'>> = loadScreenTable,
): Record<string, ScreenLoader> {
  const withFile = new Set(routes)
  const out: Record<string, ScreenLoader> = {}
  for (const route of PAGE_LIST) {
    if (!withFile.has(route)) continue
    out[route] =
      route === ENTRY_SCREEN && entryScreen
        ? entryScreen
        : async () => {
            const load = (await loadTable()).screenLoader(route)
            if (!load) throw new Error(`no screen file for ${route}`)
            return load()
          }
  }
  return out
}
