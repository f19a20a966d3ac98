// Browser history seam. The address bar always shows the top screen (#/route?query) so reload
// and deep links work; one extra history entry catches the browser's back button, which is then
// handled like the device's back key.
import { handleBackButton, onTopChanged, type PageEntry } from './stack'

const TRAP = { appBackTrap: true }

function hashOf(entry: PageEntry | undefined): string {
  if (!entry) return '#/'
  return '#/' + entry.route + (entry.queryString ? '?' + entry.queryString : '')
}

/** The route and query the address bar asked for at start ("" when none). */
export function initialUrlFromLocation(): string {
  const hash = location.hash.replace(/^#/, '')
  return hash && hash !== '/' ? hash : ''
}

export function installBrowserHistory(): () => void {
  history.replaceState(null, '', location.href)
  history.pushState(TRAP, '', location.href)
  onTopChanged((entry) => {
    const next = hashOf(entry)
    if (location.hash !== next) history.replaceState(history.state, '', next)
  })
  const onPop = () => {
    // We just left the trap entry: put it back, then treat it as a back press.
    history.pushState(TRAP, '', location.href)
    void handleBackButton()
  }
  window.addEventListener('popstate', onPop)
  return () => {
    window.removeEventListener('popstate', onPop)
    onTopChanged(null)
  }
}
