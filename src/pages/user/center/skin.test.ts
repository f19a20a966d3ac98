// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $on, getStorageSync, resetEvents, setStorageSync } from '@/platform'
import { installFakePlatform } from '@/platform/fake'
import { mountScreen } from '@/platform/testing'
import SkinScreen from './skin.vue'

/**
 * `vi.mock` is moved above the imports, so the array its factory uses has to be hoisted as well.
 */
const events = vi.hoisted(() => [] as Array<[string, Record<string, unknown>]>)
vi.mock('@/utils/umeng', () => ({ trackEvent: (name: string, params: Record<string, unknown>) => events.push([name, params]) }))

/** Every emit of the events, with what storage held when the listener ran. */
let heard: Array<{ event: string; payload: unknown; skin: unknown; table: unknown; list: unknown }>

beforeEach(() => {
  // Listeners of the previous test go first; otherwise they would also push into `heard` and
  // double the entries.
  resetEvents()
  installFakePlatform()
  // Emptied in place because the mocked `trackEvent` pushes into this same array. `heard` may be
  // reassigned, since the listeners look the variable up on each emit.
  events.length = 0
  heard = []
  for (const event of ['skinModeChanged', 'tableShowModeChanged']) {
    // Storage is read inside the listener, so an entry shows whether the write came before the
    // emit; reading it after the test's action could not tell the order.
    $on(event, (payload) =>
      heard.push({ event, payload, skin: getStorageSync('appSkinMode'), table: getStorageSync('tableShowMode'), list: getStorageSync('listMunActive') }),
    )
  }
})

const open = () => mountScreen(SkinScreen, { route: 'pages/user/center/skin' })
/**
 * Returns the text of each checked radio in the group, so comparing with a one-element list also
 * proves that no second option is selected.
 */
const checked = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], group: string) =>
  wrapper
    .get(`[data-testid="${group}"]`)
    .findAll('[role="radio"]')
    .filter((r) => r.attributes('aria-checked') === 'true')
    .map((r) => r.text())

describe('skin', () => {
  // The '' row stores nothing and so covers a missing key; 'Dark' shows that the stored value is
  // matched with its case.
  it.each([['blue'], [''], ['Dark']])('a stored %j shows 白色皮肤 and is written back as "light"', async (stored) => {
    if (stored) setStorageSync('appSkinMode', stored)
    const { wrapper } = await open()
    expect(checked(wrapper, 'skin-options')).toEqual(['白色皮肤'])
    expect(getStorageSync('appSkinMode')).toBe('light')
    expect(getStorageSync('appSkinResolvedMode')).toBe('light')
    // Emitted on mount and again on the show, each after storage was written.
    expect(heard.filter((h) => h.event === 'skinModeChanged')).toEqual([
      { event: 'skinModeChanged', payload: { mode: 'light', resolvedMode: 'light' }, skin: 'light', table: '', list: '' },
      { event: 'skinModeChanged', payload: { mode: 'light', resolvedMode: 'light' }, skin: 'light', table: '', list: '' },
    ])
    // The page view is reported once, although the skin is announced twice.
    expect(events).toEqual([['skin_switch_page_show', { page_name: 'skin_switch', skin_mode: 'light', resolved_skin_mode: 'light' }]])
  })

  it('switches to the dark skin: stored first, then announced and reported', async () => {
    const { wrapper } = await open()
    // Drops what mounting and showing the screen recorded, leaving only the effects of the tap.
    heard = []
    events.length = 0
    await wrapper.get('[data-testid="skin-dark"]').trigger('click')
    await flushPromises()
    expect(heard).toEqual([{ event: 'skinModeChanged', payload: { mode: 'dark', resolvedMode: 'dark' }, skin: 'dark', table: '', list: '' }])
    expect(events).toEqual([
      [
        'skin_switch_select',
        { page_name: 'skin_switch', skin_mode: 'dark', resolved_skin_mode: 'dark', previous_skin_mode: 'light', selected_skin_mode: 'dark' },
      ],
    ])
    expect(checked(wrapper, 'skin-options')).toEqual(['深色皮肤'])
    expect(wrapper.get('.skinned-page').classes()).toContain('skinned-page--dark')
  })

  it('tapping the selected skin writes and emits nothing', async () => {
    setStorageSync('appSkinMode', 'dark')
    const { wrapper } = await open()
    heard = []
    events.length = 0
    await wrapper.get('[data-testid="skin-dark"]').trigger('click')
    expect(heard).toEqual([])
    expect(events).toEqual([])
  })
})

describe('table mode', () => {
  // Neither 5 nor '极简' is a known mode, and `undefined` leaves the key unset. Unlike the skin, the
  // table mode is not written back on opening.
  it.each([[5], ['极简'], [undefined]])('a stored %j shows 普通 and stays stored until a mode is picked', async (stored) => {
    if (stored !== undefined) setStorageSync('tableShowMode', stored)
    const { wrapper } = await open()
    expect(checked(wrapper, 'table-mode-options')).toEqual(['普通'])
    // Taps the mode already shown, which counts as no change: nothing is written or emitted.
    await wrapper.get('[data-testid="table-mode-0"]').trigger('click')
    // An unset key reads as '', hence the fallback for the `undefined` row.
    expect(getStorageSync('tableShowMode')).toBe(stored ?? '')
    expect(heard.filter((h) => h.event === 'tableShowModeChanged')).toEqual([])
  })

  it('choosing 极简 stores 2 under both keys, then emits 2', async () => {
    setStorageSync('tableShowMode', 1)
    const { wrapper } = await open()
    expect(checked(wrapper, 'table-mode-options')).toEqual(['简洁'])
    events.length = 0
    await wrapper.get('[data-testid="table-mode-2"]').trigger('click')
    // Both keys already hold 2 when the listener runs, so a listener may read either one. The skin
    // is 'light' because opening the screen stored it.
    expect(heard.filter((h) => h.event === 'tableShowModeChanged')).toEqual([
      { event: 'tableShowModeChanged', payload: 2, skin: 'light', table: 2, list: 2 },
    ])
    expect(checked(wrapper, 'table-mode-options')).toEqual(['极简'])
    // Picking a table mode sends no tracking event, while picking a skin does.
    expect(events).toEqual([])
  })
})
