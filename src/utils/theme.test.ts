// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { $emit, PAGE_CONTEXT, createPageContext, firePageHook, installDeviceBackend, listenerCount, resetEvents, setStorageSync, type ShellBackend } from '@/platform'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createWebDeviceBackend } from '@/platform/web-device'
import { applyThemeShell, applyThemeShellOnce, followScreensWithShell, useSkinTheme, type ShellRole, type SkinTheme, type SkinThemeOptions } from './theme'

let fake: FakePlatform

// The clock is faked before anything mounts, because applying the shell schedules repeats at 80
// and 240 ms; they run only when a test advances the time, which keeps the recorded call lists
// exact.
beforeEach(() => {
  resetEvents()
  fake = installFakePlatform()
  vi.useFakeTimers()
})

// Going back to real timers discards repeats still pending, so none of them paints into the next
// test's fake; restoring the mocks lifts the spies on console.error and on the root's setProperty.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Picks the calls of one shell method and strips the method name, so ['setStatusBar', 'dark',
 * '#F5F6F8'] is returned as ['dark', '#F5F6F8'] and index 0 is the first argument.
 */
const callsOf = (name: keyof ShellBackend) => fake.shellCalls.filter((c) => c[0] === name).map((c) => c.slice(1))

/**
 * Runs the hook inside a real component, since it needs a setup context, and provides the page
 * context it belongs to. The context is returned as well, so that a test can fire the page's show
 * on the very screen the hook listens to.
 */
function mountHook(options?: SkinThemeOptions | ShellRole) {
  // The definite assignment holds because mount runs setup synchronously, before the function
  // returns.
  let theme!: SkinTheme
  const ctx = createPageContext('pages/index/index', {}, { route: 'pages/index/index', navigationBar: { type: 'default' } })
  const Host = defineComponent({
    setup() {
      theme = useSkinTheme(options)
      return () => h('div')
    },
  })
  const wrapper = mount(Host, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  return { wrapper, ctx, theme: () => theme }
}

describe('applyThemeShellOnce', () => {
  // The rows fix the precedence: an explicit `mode` wins over `dark`, and `dark` wins over the
  // stored skin. In the last row stored dark and `dark: true` both lose to `mode: 'light'`. A
  // stored value that is neither skin, such as "blue", paints light.
  it.each([
    { stored: undefined, options: {}, mode: 'light' },
    { stored: 'blue', options: {}, mode: 'light' },
    { stored: 'dark', options: {}, mode: 'dark' },
    { stored: 'light', options: { dark: true }, mode: 'dark' },
    { stored: 'light', options: { mode: 'dark' as const }, mode: 'dark' },
    { stored: 'dark', options: { mode: 'light' as const, dark: true }, mode: 'light' },
  ])('stored $stored with $options paints the $mode palette', ({ stored, options, mode }) => {
    // An undefined skin is not written at all, so the first row covers a missing key rather than a
    // stored undefined.
    if (stored) setStorageSync('appSkinMode', stored)
    applyThemeShellOnce(options)
    const page = mode === 'dark' ? '#111315' : '#FAF7F7'
    // Comparing the whole list fixes the order and the number of calls as well as their arguments.
    // The status bar gets the opposite word to the skin, "light" on the dark palette, because it
    // names the foreground drawn over the page colour.
    expect(fake.shellCalls).toEqual([
      ['setWebviewBackground', page],
      ['setNativeUIStyle', mode],
      ['setStatusBar', mode === 'dark' ? 'light' : 'dark', page],
      ['setNavigationBarColor', mode === 'dark' ? '#ffffff' : '#000000', page],
      ['setWindowBackground', page, page, mode === 'dark' ? '#191D27' : '#FFFFFF'],
    ])
  })

  it('a page background override reaches the status bar and window but not the web views', () => {
    // Only the status bar and the window's first two colours take the override; the navigation bar
    // keeps the palette's #FAF7F7, as do the web views.
    applyThemeShellOnce({ pageBackgroundColor: '#F5F6F8' })
    expect(callsOf('setWebviewBackground')).toEqual([['#FAF7F7']])
    expect(callsOf('setStatusBar')).toEqual([['dark', '#F5F6F8']])
    expect(callsOf('setWindowBackground')).toEqual([['#F5F6F8', '#F5F6F8', '#FFFFFF']])
    expect(callsOf('setNavigationBarColor')).toEqual([['#000000', '#FAF7F7']])
  })

  it('setNavigationBar and setBackground false leave those colours alone', () => {
    applyThemeShellOnce({ setNavigationBar: false, setBackground: false })
    expect(fake.shellCalls.map((c) => c[0])).toEqual(['setWebviewBackground', 'setNativeUIStyle', 'setStatusBar'])
  })

  it('does nothing outside the page framework', () => {
    fake.hasRuntime = false
    applyThemeShell({ mode: 'dark' })
    // 500 ms lies past both delayed repeats, so this also shows that no late run paints without a
    // runtime.
    vi.advanceTimersByTime(500)
    expect(fake.shellCalls).toEqual([])
  })

  it('a failing web-view call is logged and the rest still runs', () => {
    const calls: string[] = []
    // Answers any method name with a function, so the recorder needs no list of the shell's
    // methods. The throw happens when the method is called, not when it is looked up, and comes
    // before the push, which is why the failing name is absent from `calls`.
    const recorder = new Proxy({} as ShellBackend, {
      get: (_t, name: string) => () => {
        if (name === 'setWebviewBackground') throw new Error('no webview')
        calls.push(name)
      },
    })
    // Replaces the backend installed in beforeEach, while system info and network state still come
    // from the fake.
    installDeviceBackend({
      getSystemInfo: () => fake.systemInfo,
      getNetworkStatus: () => fake.network,
      onNetworkChange: () => () => {},
      hasRuntime: () => true,
      shell: recorder,
    })
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    applyThemeShellOnce()
    expect(error).toHaveBeenCalledWith('设置 WebView 主题背景失败', expect.any(Error))
    expect(calls).toEqual(['setNativeUIStyle', 'setStatusBar', 'setNavigationBarColor', 'setWindowBackground'])
  })
})

describe('applyThemeShell', () => {
  it('applies now, after 80 ms and after 240 ms', () => {
    applyThemeShell({ mode: 'dark' })
    const runs = () => callsOf('setNativeUIStyle').length
    expect(runs()).toBe(1)
    // The steps stop one millisecond short of each repeat and then cross it: 79 + 1 = 80, then 80
    // + 159 = 239, and 1 more makes 240.
    vi.advanceTimersByTime(79)
    expect(runs()).toBe(1)
    vi.advanceTimersByTime(1)
    expect(runs()).toBe(2)
    vi.advanceTimersByTime(159)
    expect(runs()).toBe(2)
    vi.advanceTimersByTime(1)
    expect(runs()).toBe(3)
    // A further second adds nothing, so the series ends after three runs.
    vi.advanceTimersByTime(1000)
    expect(callsOf('setNativeUIStyle')).toEqual([['dark'], ['dark'], ['dark']])
  })
})

describe('module load', () => {
  it('paints web views, UI style and status bar but leaves navigation bar and window alone', async () => {
    // The import at the top has already run the module's load code once; without the reset the
    // import below would return that same instance and paint nothing.
    vi.resetModules()
    // A fresh module graph: the fake must be installed into the same device module theme loads.
    const { installFakePlatform: installFresh } = await import('@/platform/fake')
    // The skin has to be stored before the import, because the palette is chosen while the module
    // loads.
    const fresh = installFresh({ appSkinMode: 'dark' })
    await import('./theme')
    expect(fresh.shellCalls).toEqual([
      ['setWebviewBackground', '#111315'],
      ['setNativeUIStyle', 'dark'],
      ['setStatusBar', 'light', '#111315'],
    ])
  })
})

describe('useSkinTheme', () => {
  // Every colour is unique, so an option read for the wrong skin or the wrong part fails the
  // comparison. There is no dark muted icon colour here, which is why the dark row with custom
  // colours still expects #A7ADB8.
  const custom: SkinThemeOptions = {
    darkNavBackground: '#000001',
    lightNavBackground: '#fffff1',
    darkTitleColor: '#000002',
    lightTitleColor: '#fffff2',
    lightMutedIconColor: '#fffff3',
  }

  it.each([
    { stored: undefined, options: undefined, dark: false, bg: '#ffffff', title: '#333333', filter: '', muted: '#7B7C81' },
    { stored: 'blue', options: undefined, dark: false, bg: '#ffffff', title: '#333333', filter: '', muted: '#7B7C81' },
    { stored: 'dark', options: undefined, dark: true, bg: '#202125', title: '#D7DAE0', filter: 'invert(1) opacity(0.78)', muted: '#A7ADB8' },
    { stored: 'light', options: custom, dark: false, bg: '#fffff1', title: '#fffff2', filter: '', muted: '#fffff3' },
    { stored: 'dark', options: custom, dark: true, bg: '#000001', title: '#000002', filter: 'invert(1) opacity(0.78)', muted: '#A7ADB8' },
  ])('stored $stored, custom colours: $options', ({ stored, options, dark, bg, title, filter, muted }) => {
    if (stored) setStorageSync('appSkinMode', stored)
    const t = mountHook(options).theme()
    expect(t.skinMode.value).toBe(dark ? 'dark' : 'light')
    expect(t.isDarkMode.value).toBe(dark)
    expect(t.navbarBgColor.value).toBe(bg)
    expect(t.navbarTitleColor.value).toBe(title)
    expect(t.backIconFilter.value).toBe(filter)
    expect(t.mutedIconColor.value).toBe(muted)
  })

  it('applies its page colours on mount', () => {
    mountHook({ lightPageBackground: '#F5F6F8' })
    expect(callsOf('setNativeUIStyle')).toEqual([['light']])
    expect(callsOf('setStatusBar')).toEqual([['dark', '#F5F6F8']])
    // The navigation bar follows the hook's own bar colour, not the page background that the
    // status bar receives.
    expect(callsOf('setNavigationBarColor')).toEqual([['#000000', '#ffffff']])
  })

  // A role name takes the place of the options object. "detail-flat" has bar and page in one
  // colour, while "muted" keeps them apart, so mixing the two up shows in its rows.
  it.each([
    { role: 'detail-flat', stored: 'light', bar: '#f6f6f8', page: '#f6f6f8' },
    { role: 'detail-flat', stored: 'dark', bar: '#111315', page: '#111315' },
    { role: 'muted', stored: 'light', bar: '#ffffff', page: '#f5f5f5' },
    { role: 'muted', stored: 'dark', bar: '#202125', page: '#111315' },
    { role: 'default', stored: 'light', bar: '#ffffff', page: '#F1F1F3' },
  ] as const)('the $role shell in the $stored skin: bar $bar over page $page', ({ role, stored, bar, page }) => {
    setStorageSync('appSkinMode', stored)
    const t = mountHook(role).theme()
    expect(t.navbarBgColor.value).toBe(bar)
    expect(callsOf('setStatusBar')[0]?.[1]).toBe(page)
    expect(callsOf('setWindowBackground')[0]).toEqual([page, page, expect.any(String)])
  })

  it('a shell forced dark does not change what the hook reports', () => {
    setStorageSync('appSkinMode', 'light')
    const t = mountHook().theme()
    applyThemeShell({ mode: 'dark' })
    // The last call is read because the mount has already recorded a light one.
    expect(callsOf('setNativeUIStyle').at(-1)).toEqual(['dark'])
    expect(t.isDarkMode.value).toBe(false)
  })

  it('a skin change while mounted turns the hook dark and reapplies the shell three times', async () => {
    const { theme, wrapper } = mountHook()
    // Lets the two repeats of the mount run out before the log is emptied; otherwise they would
    // fall into the window measured below and be counted with the skin change.
    vi.advanceTimersByTime(240)
    fake.shellCalls.length = 0

    // Storage is written before the event, since listeners re-read the stored skin and take the
    // payload as informative only.
    setStorageSync('appSkinMode', 'dark')
    $emit('skinModeChanged', { mode: 'dark', resolvedMode: 'dark' })
    await nextTick()
    expect(theme().isDarkMode.value).toBe(true)
    vi.advanceTimersByTime(240)
    expect(callsOf('setNativeUIStyle')).toEqual([['dark'], ['dark'], ['dark']])
    expect(callsOf('setStatusBar')[0]).toEqual(['light', '#111315'])
    expect(callsOf('setNavigationBarColor')[0]).toEqual(['#ffffff', '#202125'])

    wrapper.unmount()
    // A listener left behind would keep reapplying the shell for a screen that is gone.
    expect(listenerCount('skinModeChanged')).toBe(0)
  })

  it('every show of the screen re-reads the skin and applies it', async () => {
    const { theme, ctx } = mountHook()
    vi.advanceTimersByTime(240)
    fake.shellCalls.length = 0

    // No event is emitted here, so the show hook alone must pick up the new skin.
    setStorageSync('appSkinMode', 'dark')
    firePageHook(ctx, 'show')
    expect(theme().isDarkMode.value).toBe(true)
    expect(callsOf('setNativeUIStyle')).toEqual([['dark']])
  })
})

describe('the document root over a screen show', () => {
  let undo: () => void
  let writes: string[]
  let mutations: MutationObserver
  let changed: number

  // The web backend takes the fake's place, so shell calls end as style properties on the document
  // root. That document is shared by the tests, hence the cleared style attribute: a left-over
  // value could otherwise satisfy a later check.
  beforeEach(() => {
    installDeviceBackend(createWebDeviceBackend())
    document.documentElement.removeAttribute('style')
    undo = followScreensWithShell()
    writes = []
    const style = document.documentElement.style
    // Bound before the spy is installed, so the mock can record the name and still perform the
    // real write without calling itself.
    const setProperty = style.setProperty.bind(style)
    vi.spyOn(style, 'setProperty').mockImplementation((name, value, priority) => {
      writes.push(name)
      setProperty(name, value, priority)
    })
    changed = 0
    // Counts attribute changes on the root, the body and everything inside the head, which catches
    // changes that do not go through setProperty.
    mutations = new MutationObserver((records) => (changed += records.length))
    for (const el of [document.documentElement, document.body, document.head]) mutations.observe(el, { attributes: true, subtree: el === document.head })
  })

  afterEach(() => {
    // Stops this test's screen follower, so followers do not pile up and write again in later
    // tests.
    undo()
    mutations.disconnect()
  })

  // Load, show and ready as the page stack fires them, then the repeats.
  async function showScreen(ctx: ReturnType<typeof mountHook>['ctx'], first: boolean): Promise<void> {
    // Load and ready belong to the first appearance only; a return to the screen fires show alone.
    // The 300 ms then cover the repeats at 80 and 240 ms.
    if (first) firePageHook(ctx, 'load', {})
    firePageHook(ctx, 'show')
    if (first) firePageHook(ctx, 'ready')
    vi.advanceTimersByTime(300)
    await Promise.resolve()
    mutations.takeRecords()
  }

  // Tallies names, so ['a', 'b', 'a'] gives { a: 2, b: 1 }.
  const countOf = (names: string[]) => names.reduce<Record<string, number>>((acc, n) => ({ ...acc, [n]: (acc[n] ?? 0) + 1 }), {})

  it('a screen with its own colours writes each variable once; a show in an unchanged skin writes nothing', async () => {
    const { ctx } = mountHook('muted')
    await showScreen(ctx, true)
    // The spy is in place before the mount, so the writes of mount, load, show, ready and the
    // repeats are all counted, and still each name may appear once.
    expect(countOf(writes)).toEqual({
      '--shell-webview-bg': 1,
      '--shell-status-bg': 1,
      '--shell-nav-front': 1,
      '--shell-nav-bg': 1,
      '--shell-window-bg': 1,
      '--shell-window-top': 1,
      '--shell-window-bottom': 1,
      'color-scheme': 1,
    })
    // This is the page colour of the "muted" role, not the palette's #FAF7F7, so the follower has
    // not painted over the screen's own colours.
    expect(document.documentElement.style.getPropertyValue('--shell-status-bg')).toBe('#f5f5f5')

    writes = []
    changed = 0
    await showScreen(ctx, false)
    await showScreen(ctx, false)
    expect(writes).toEqual([])
    expect(changed).toBe(0)
  })

  it('a skin changed while the screen was hidden is written once at its next show', async () => {
    const { ctx } = mountHook('muted')
    await showScreen(ctx, true)
    writes = []
    setStorageSync('appSkinMode', 'dark')
    await showScreen(ctx, false)
    // Every colour that differs between the skins is written, each once.
    expect(Object.values(countOf(writes)).every((n) => n === 1)).toBe(true)
    // Needed beside the check above, because `every` is also true for an empty list; this proves
    // that the writes took place.
    expect(writes).toEqual(expect.arrayContaining(['--shell-status-bg', '--shell-nav-bg', '--shell-window-bg']))
    expect(document.documentElement.dataset.skin).toBe('dark')
    expect(document.documentElement.style.getPropertyValue('--shell-status-bg')).toBe('#111315')
  })

  it('a screen without colours of its own gets the stored skin at its show', async () => {
    // Nothing is mounted on this context, so only the follower installed in beforeEach can react
    // to its show.
    const ctx = createPageContext('pages/user/about', {}, { route: 'pages/user/about', navigationBar: { type: 'default' } })
    setStorageSync('appSkinMode', 'dark')
    firePageHook(ctx, 'load', {})
    firePageHook(ctx, 'show')
    vi.advanceTimersByTime(300)
    expect(document.documentElement.style.getPropertyValue('--shell-status-bg')).toBe('#111315')
    expect(Object.values(countOf(writes)).every((n) => n === 1)).toBe(true)
  })
})
