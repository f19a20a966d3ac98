/*
 * Checks how route names become lazy screen loaders, and that the entry screen opens without the
 * table that holds the others. Most cases pass a small fake table through a mocked `loadTable`,
 * whose call count shows when the table was asked for. The first case uses no fake and compares
 * two listings of the real pages folder.
 */
import { describe, expect, it, vi } from 'vitest'
import { fileURLToPath } from 'node:url'
import { PAGE_LIST } from '@/platform/router/routes'
import { screenRoutesIn } from '../../scripts/screen-routes'
import { discoverPageLoaders, ENTRY_SCREEN } from './page-loaders'
import { screenFileRoutes, type ScreenLoader } from './page-files'

const screen = (name: string) => ({ default: { name } })
const OTHER = PAGE_LIST.find((r) => r !== ENTRY_SCREEN)!
const table = (loaders: Record<string, ScreenLoader>) => ({ screenLoader: (route: string) => loaders[route] })

describe('the screen loaders', () => {
  it('knows from the build the same screens the table finds by file', () => {
    const routes = screenRoutesIn(fileURLToPath(new URL('../pages', import.meta.url)))
    // `toEqual` compares order too, so both lists have to be sorted the same way.
    expect(routes).toEqual(screenFileRoutes())
    expect(routes).toContain(ENTRY_SCREEN)
    expect(routes.some((r) => r.includes('/components/'))).toBe(false)
  })

  it('has a loader for each route with a file only, the entry screen without the other screens’ table', async () => {
    const loadTable = vi.fn(async () => table({}))
    const loaders = discoverPageLoaders([ENTRY_SCREEN, OTHER, 'pages/not/a-route'], loadTable)
    // The made-up route is dropped because the loaders are built by walking PAGE_LIST, not the
    // routes passed in.
    expect(Object.keys(loaders).sort()).toEqual([ENTRY_SCREEN, OTHER].sort())
    const entry = await loaders[ENTRY_SCREEN]()
    expect(entry.default).toBeTruthy()
    expect(loadTable).not.toHaveBeenCalled()
  })

  it('loads another screen through the table; a route the table lacks fails its load', async () => {
    const loadTable = vi.fn(async () => table({ [OTHER]: async () => screen('other') as never }))
    const third = PAGE_LIST.find((r) => r !== ENTRY_SCREEN && r !== OTHER)!
    const loaders = discoverPageLoaders([OTHER, third], loadTable)
    expect(await loaders[OTHER]()).toEqual(screen('other'))
    await expect(loaders[third]()).rejects.toThrow(third)
    // One call per loader run: the mock is not wrapped in `loadOnce`, and the failing route asked
    // the table too.
    expect(loadTable).toHaveBeenCalledTimes(2)
  })
})
