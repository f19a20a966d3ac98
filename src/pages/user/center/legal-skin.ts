// Colours and addresses of the two legal screens (privacy policy, user agreement).

export interface LegalColours {
  barBackground: string
  title: string
  /** Filter for the back arrow of the privacy screen's bar. */
  backIconFilter: string
  statusBarStyle: 'dark' | 'light'
  statusBarBackground: string
  webviewBackground: string
  /** Front colour of the platform navigation bar (privacy screen). */
  navigationFront: string
}

export const LEGAL_COLOURS: Readonly<Record<'light' | 'dark', Readonly<LegalColours>>> = {
  light: {
    barBackground: '#ffffff',
    title: '#333333',
    backIconFilter: '',
    statusBarStyle: 'dark',
    statusBarBackground: '#ffffff',
    webviewBackground: '#ffffff',
    navigationFront: '#000000',
  },
  dark: {
    barBackground: '#202125',
    title: '#D7DAE0',
    backIconFilter: 'invert(1) opacity(0.78)',
    statusBarStyle: 'light',
    statusBarBackground: '#111315',
    webviewBackground: '#111315',
    navigationFront: '#ffffff',
  },
}

/**
 * The address the frame shows. Our own legal pages (served with the app) take the skin from the
 * fragment, which switches them without reloading; other pages are shown as configured.
 */
export function legalFrameUrl(resolvedUrl: string, dark: boolean, appOrigin: string): string {
  if (!resolvedUrl) return ''
  let own = false
  try {
    own = appOrigin !== '' && new URL(resolvedUrl).origin === appOrigin
  } catch {
    return resolvedUrl
  }
  if (!own) return resolvedUrl
  return resolvedUrl.replace(/#.*$/, '') + (dark ? '#skin=dark' : '#skin=light')
}
