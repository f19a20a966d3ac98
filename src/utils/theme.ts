// The two skins and the shell around the screens: web-view backgrounds, status bar, native
// navigation-bar and window colours, native UI style. Screens paint their own content; this module
// keeps what lies outside it in the same skin, and `useSkinTheme` keeps a screen in step.
import { computed, onBeforeUnmount, onMounted, ref, watch, type ComputedRef, type Ref } from 'vue'
import {
  addGlobalPageListener,
  clearTimer,
  getStorageSync,
  hasAppRuntime,
  onShow,
  setTimer,
  shell,
  useGlobalEvent,
  usePageContext,
  type PageContext,
} from '@/platform'

/** The skin the user chose, as stored under "appSkinMode". */
export type SkinMode = 'light' | 'dark'

export interface ShellPalette {
  pageBackground: string
  navBackground: string
  tabBackground: string
  /** Title and icon colour of the native navigation bar. */
  navigationFront: string
  statusBarStyle: 'light' | 'dark'
  text: string
}

export const LIGHT_SHELL_PALETTE: Readonly<ShellPalette> = Object.freeze({
  pageBackground: '#FAF7F7',
  navBackground: '#FAF7F7',
  tabBackground: '#FFFFFF',
  navigationFront: '#000000',
  statusBarStyle: 'dark',
  text: '#333333',
})

export const DARK_SHELL_PALETTE: Readonly<ShellPalette> = Object.freeze({
  pageBackground: '#111315',
  navBackground: '#111315',
  tabBackground: '#191D27',
  navigationFront: '#ffffff',
  statusBarStyle: 'light',
  text: '#D7DAE0',
})

export const SHELL_PALETTES: Readonly<Record<SkinMode, Readonly<ShellPalette>>> = Object.freeze({
  light: LIGHT_SHELL_PALETTE,
  dark: DARK_SHELL_PALETTE,
})

export interface ThemeShellOptions {
  /** Wins over everything else. */
  mode?: SkinMode
  /** Selects dark when `mode` is not given. */
  dark?: boolean
  pageBackgroundColor?: string
  navBackgroundColor?: string
  tabBackgroundColor?: string
  /** false leaves the native navigation-bar colours alone. */
  setNavigationBar?: boolean
  /** false leaves the window background colours alone. */
  setBackground?: boolean
}

const SKIN_KEY = 'appSkinMode'
const SKIN_EVENT = 'skinModeChanged'
// A window that is still being set up drops colours given too early, so every application is
// repeated at these delays.
const REAPPLY_DELAYS_MS = [80, 240] as const

/** The stored skin: "dark" when "appSkinMode" holds "dark", else "light" (absent, "blue", ...). */
export function readSkinMode(): SkinMode {
  return getStorageSync(SKIN_KEY) === 'dark' ? 'dark' : 'light'
}

/** The skin a shell application paints: `mode`, else `dark`, else the stored skin. */
export function resolveShellMode(options: ThemeShellOptions = {}): SkinMode {
  if (options.mode === 'light' || options.mode === 'dark') return options.mode
  if (options.dark === true) return 'dark'
  return readSkinMode()
}

// The repeats of the latest `applyThemeShell`. A later application supersedes them: left running,
// an earlier screen's colours would come back over the later ones for a moment.
let repeats: Array<ReturnType<typeof setTimer>> = []

function cancelRepeats(): void {
  for (const t of repeats) clearTimer(t)
  repeats = []
}

/** Paints the shell once in the resolved skin; does nothing outside the app's page framework. */
export function applyThemeShellOnce(options: ThemeShellOptions = {}): void {
  cancelRepeats()
  paintShell(options)
}

function paintShell(options: ThemeShellOptions): void {
  if (!hasAppRuntime()) return
  const mode = resolveShellMode(options)
  const palette = SHELL_PALETTES[mode]
  const page = options.pageBackgroundColor || palette.pageBackground
  const nav = options.navBackgroundColor || palette.navBackground
  const tab = options.tabBackgroundColor || palette.tabBackground
  const native = shell()

  // Web views always take the palette's own page colour: an override is meant for one screen's
  // content area, while the web view shows through on every screen during transitions.
  try {
    native.setWebviewBackground(palette.pageBackground)
  } catch (err) {
    console.error('设置 WebView 主题背景失败', err)
  }
  attempt('native UI style', () => native.setNativeUIStyle(mode))
  attempt('status bar', () => native.setStatusBar(palette.statusBarStyle, page))
  if (options.setNavigationBar !== false) {
    attempt('navigation bar', () => native.setNavigationBarColor(palette.navigationFront, nav))
  }
  if (options.setBackground !== false) {
    attempt('window background', () => native.setWindowBackground(page, page, tab))
  }
}

/** `applyThemeShellOnce` now, after 80 ms and after 240 ms, with the same options. */
export function applyThemeShell(options: ThemeShellOptions = {}): void {
  applyThemeShellOnce(options)
  repeats = REAPPLY_DELAYS_MS.map((delay) => setTimer(() => paintShell(options), delay))
}

// Screens whose `useSkinTheme` keeps the shell in their own colours.
const screensWithOwnShell = new WeakMap<PageContext, number>()

/**
 * Keeps the shell in the stored skin on every screen's load, show and ready, except on screens
 * that keep it in their own colours: painting the default there as well would change the
 * document's colours twice a show, and back again with each repeat. Returns the undo.
 */
export function followScreensWithShell(): () => void {
  return addGlobalPageListener((name, ctx) => {
    if ((name === 'load' || name === 'ready' || name === 'show') && !screensWithOwnShell.get(ctx)) applyThemeShell()
  })
}

// One failing native call must not keep the others from running.
function attempt(what: string, fn: () => void): void {
  try {
    fn()
  } catch (err) {
    console.warn(`[theme] ${what} failed:`, err)
  }
}

// Right at start-up the navigation bar and window keep the colours the route table gave them;
// only the parts nothing else configures follow the stored skin.
applyThemeShellOnce({ setNavigationBar: false, setBackground: false })

export interface SkinThemeOptions {
  darkNavBackground?: string
  lightNavBackground?: string
  darkTitleColor?: string
  lightTitleColor?: string
  lightMutedIconColor?: string
  darkPageBackground?: string
  lightPageBackground?: string
  /** Drawn in the light skin whatever the user chose: a frame keeps the light bar and leaves the shell as it is. */
  lightOnly?: boolean
}

/**
 * The shell colour sets screens are drawn in, by role; a screen names its role (nothing for the
 * default). What a set leaves out keeps the default: a white bar over a #F1F1F3 page in the light
 * skin, a #202125 bar over a #111315 page in the dark one.
 */
/** The shell of a screen drawn dark whatever the skin (the off-hours valuation). */
export const ALWAYS_DARK_SHELL: Readonly<ThemeShellOptions> = Object.freeze({ mode: 'dark', pageBackgroundColor: '#0d0f12', navBackgroundColor: '#0d0f12' })

export const SHELL_SETS = Object.freeze({
  default: {},
  /** White pages under the white bar (legal texts, the running tab). */
  white: { lightPageBackground: '#ffffff' },
  /** White pages whose bar is the page in both skins (sign-in, the watchlist tab, the K-line). */
  'white-flat': { lightPageBackground: '#ffffff', darkNavBackground: '#111315' },
  /** Grey lists and records under the white bar. */
  muted: { lightPageBackground: '#f5f5f5' },
  /** The holdings tab, forms and picture uploads. */
  form: { lightPageBackground: '#f5f6f8' },
  /** The fund detail. */
  detail: { lightPageBackground: '#f6f6f8' },
  /** The metal records and the capital flow: the bar is the page in both skins. */
  'detail-flat': { lightPageBackground: '#f6f6f8', lightNavBackground: '#f6f6f8', darkNavBackground: '#111315' },
  /** The fund's tables (stage returns, listed NAVs). */
  table: { lightPageBackground: '#f6f6f6' },
  /** The home tab: the bar is the page in the light skin. */
  home: { lightPageBackground: '#FCFCFC', lightNavBackground: '#FCFCFC' },
  /** The metal saving books: the bar is the page in both skins. */
  metal: { lightPageBackground: '#FCFCFC', lightNavBackground: '#FCFCFC', darkNavBackground: '#111315' },
  /** Searches and imports on the warm page colour. */
  warm: { lightPageBackground: '#FAF7F7', lightNavBackground: '#FAF7F7' },
  /** Always light, under a white bar (the sign-in start screen). */
  'light-white': { lightOnly: true },
  /** Always light, the bar is the warm page (fund settings, the metal holding edit). */
  'light-warm': { lightPageBackground: '#FAF7F7', lightNavBackground: '#FAF7F7', lightOnly: true },
  /** Quote lists on a cool grey (the index list, the US night session). */
  quotes: { lightPageBackground: '#F4F5F7' },
  /** An index or sector quote on a warm grey. */
  quote: { lightPageBackground: '#f8f5f2' },
} satisfies Record<string, Readonly<SkinThemeOptions>>)

/** A role of `SHELL_SETS`. */
export type ShellRole = keyof typeof SHELL_SETS

export interface SkinTheme {
  /** The stored skin ("light" when absent or unknown). */
  skinMode: Ref<SkinMode>
  isDarkMode: ComputedRef<boolean>
  navbarBgColor: ComputedRef<string>
  navbarTitleColor: ComputedRef<string>
  /** Filter for the navigation bar's back arrow; empty in the light skin. */
  backIconFilter: ComputedRef<string>
  mutedIconColor: ComputedRef<string>
  refreshSkinMode: () => void
  applyThemeShellStyle: () => void
}

/** A screen's view of the skin in its shell role (or given colours); keeps the shell in step on mount, show and skin changes. */
export function useSkinTheme(shell: ShellRole | SkinThemeOptions = 'default'): SkinTheme {
  const options: SkinThemeOptions = typeof shell === 'string' ? SHELL_SETS[shell] : shell
  const skinMode = ref<SkinMode>(readSkinMode())
  const isDarkMode = computed(() => !options.lightOnly && skinMode.value === 'dark')
  const navbarBgColor = computed(() =>
    isDarkMode.value ? options.darkNavBackground || '#202125' : options.lightNavBackground || '#ffffff',
  )
  const navbarTitleColor = computed(() =>
    isDarkMode.value ? options.darkTitleColor || '#D7DAE0' : options.lightTitleColor || '#333333',
  )
  const backIconFilter = computed(() => (isDarkMode.value ? 'invert(1) opacity(0.78)' : ''))
  const mutedIconColor = computed(() => (isDarkMode.value ? '#A7ADB8' : options.lightMutedIconColor || '#7B7C81'))

  function refreshSkinMode(): void {
    skinMode.value = readSkinMode()
  }

  function applyThemeShellStyle(): void {
    if (isDarkMode.value) {
      applyThemeShell({
        mode: 'dark',
        pageBackgroundColor: options.darkPageBackground || '#111315',
        navBackgroundColor: navbarBgColor.value,
      })
    } else {
      applyThemeShell({
        mode: 'light',
        pageBackgroundColor: options.lightPageBackground || '#F1F1F3',
        navBackgroundColor: navbarBgColor.value,
      })
    }
  }

  watch(isDarkMode, () => applyThemeShellStyle())
  onMounted(() => {
    refreshSkinMode()
    applyThemeShellStyle()
  })
  // Registered after the mount hook above, so the listener starts once the first refresh ran.
  useGlobalEvent(SKIN_EVENT, refreshSkinMode)
  // A hook used outside any screen (a dialog mounted on its own) has no show to follow.
  const page = usePageContext()
  if (page) {
    screensWithOwnShell.set(page, (screensWithOwnShell.get(page) ?? 0) + 1)
    onBeforeUnmount(() => screensWithOwnShell.set(page, (screensWithOwnShell.get(page) ?? 1) - 1))
    onShow(() => {
      refreshSkinMode()
      applyThemeShellStyle()
    })
  }

  return {
    skinMode,
    isDarkMode,
    navbarBgColor,
    navbarTitleColor,
    backIconFilter,
    mutedIconColor,
    refreshSkinMode,
    applyThemeShellStyle,
  }
}
