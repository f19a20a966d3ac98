// The title bar a screen gives its own web view, and where the app itself is served from (the
// embedded web view keeps pages of the app's own origin away from the app's storage). In the
// browser build the page shell draws the title bar; a native shell styles its title view.
import { shallowRef, type ShallowRef } from 'vue'
import { shell } from './device'
import type { PageContext } from './router/lifecycle'

export interface TitleBarStyle {
  titleText: string
  backgroundColor: string
  titleColor: string
  backButton: boolean
}

// One ref per screen in a plain map, not one reactive map keyed by screen: a reactive map keeps
// a dependency for every key a computed once read, after the screen that read it is gone.
const bars = new Map<number, ShallowRef<TitleBarStyle | undefined>>()

function barOf(pageId: number): ShallowRef<TitleBarStyle | undefined> {
  let bar = bars.get(pageId)
  if (!bar) bars.set(pageId, (bar = shallowRef<TitleBarStyle>()))
  return bar
}

/** Gives the screen's web view a title bar (or restyles it); throws outside a screen. */
export function setPageTitleBar(ctx: PageContext | null, style: TitleBarStyle): void {
  if (!ctx) throw new Error('setPageTitleBar: no screen')
  if (ctx.unloaded) return
  barOf(ctx.id).value = { ...style }
  if (ctx.shown) shell().setNavigationBarTitle(style.titleText)
}

/** The title bar a screen set for itself, if any (read by its shell, which forgets it on unmount). */
export function pageTitleBar(pageId: number): TitleBarStyle | undefined {
  return barOf(pageId).value
}

/** Forgets a screen's title bar (its shell unmounts). */
export function clearPageTitleBar(pageId: number): void {
  bars.delete(pageId)
}

/** The origin the app is served from ("" outside a browser). */
export function appOrigin(): string {
  return typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : ''
}

/** The address made absolute against the app's own page; "" when it cannot be read. */
export function resolveAppUrl(url: string): string {
  try {
    return new URL(url, typeof document !== 'undefined' ? document.baseURI : undefined).href
  } catch {
    return ''
  }
}
