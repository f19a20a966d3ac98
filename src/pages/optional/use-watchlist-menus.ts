// The watchlist header's menus: the quick menu (add, import, groups), the search entry and the
// link button, with the back button closing whichever menu is open.
import { reactive } from 'vue'
import { navigateTo, showToast } from '@/platform'
import { getAdvertisementPopup } from '@/api/catalogue'
import { popupAdItemOf } from '@/api/content'
import { adLinkScene, isOpenableAdLink, openAdLink, unwrapAdLink } from '@/utils/links/ad-link'
import type { WatchlistTrack } from './use-watchlist-state'

/**
 * `as const` keeps the keys as literal types, so QuickMenuKey follows this list. An entry added
 * here needs its own branch in `choose`, whose last `else` opens the ledger screen for whatever
 * key is left.
 */
const QUICK_MENU = [
  { key: 'add', name: '添加自选' },
  { key: 'import', name: '识别导入' },
  { key: 'group', name: '分组管理' },
] as const

export type QuickMenuKey = (typeof QUICK_MENU)[number]['key']

export interface WatchlistMenusOptions {
  track: WatchlistTrack
  /** The current tab's group id (0 on 全部), for the search screen. */
  currentGroupId: () => unknown
  /** The table's mode menu, closed first by the back button. */
  modes: { modeMenu: { open: boolean }; closeModeMenu: () => void }
}

export function useWatchlistMenus(opts: WatchlistMenusOptions) {
  const { track } = opts

  function openWatchlistSearch(source: string): void {
    track('optional_add_click', { source_area: source, target_page: 'optional_search' })
    const id = opts.currentGroupId()
    // Group 201 gives `?bookId=201`. The comparison is strict, so only the number 0 leaves the
    // parameter out.
    void navigateTo({ url: id !== 0 ? `/pages/optional/search?bookId=${encodeURIComponent(String(id))}` : '/pages/optional/search' })
  }

  function tapSearchIcon(): void {
    track('optional_search_click', { source_area: 'navbar' })
    openWatchlistSearch('search_icon')
  }

  function toggle(): void {
    const open = !quickMenu.open
    track('optional_quick_menu_toggle', { action_name: open ? 'open' : 'close' })
    quickMenu.open = open
  }

  function close(): void {
    // A menu that is already shut logs nothing, so callers need not check the state first.
    if (!quickMenu.open) return
    quickMenu.open = false
    track('optional_quick_menu_close')
  }

  function choose(key: QuickMenuKey): void {
    // The lookup cannot miss: QuickMenuKey is built from the keys of this same list.
    const item = QUICK_MENU.find((m) => m.key === key)!
    track('optional_quick_menu_select', { menu_key: item.key, menu_name: item.name })
    // Set directly rather than through `close`, which would log a close event on top of the
    // selection.
    quickMenu.open = false
    if (key === 'add') openWatchlistSearch('quick_menu_sync')
    else if (key === 'import') void navigateTo({ url: '/pages/index/fund/upload/mass-upload' })
    else void navigateTo({ url: '/pages/optional/ledger' })
  }

  // The functions above use this object before its declaration, which works because they run only
  // after setup has passed this line.
  const quickMenu = reactive({ open: false, items: QUICK_MENU, toggle, close, choose })

  async function openWatchlistLink(): Promise<void> {
    try {
      const item = popupAdItemOf(await getAdvertisementPopup('ZX'))
      // A reply without an item passes undefined on, and an empty result ends in the toast below
      // before any click is tracked.
      const link = unwrapAdLink(item?.linkUrl)
      if (!link) {
        showToast({ title: '暂无可跳转内容', icon: 'none' })
        return
      }
      track('optional_fund_group_click', { target_page: adLinkScene(link), ad_id: item?.id ?? '' })
      // `openAdLink` is awaited only for a link that passes the first check; a false answer from
      // either gives the same toast. The click is already counted by then.
      if (!isOpenableAdLink(link) || !(await openAdLink(link, String(item?.title ?? '')))) {
        showToast({ title: '跳转链接无效', icon: 'none' })
      }
    } catch (err) {
      console.error('获取自选页广告跳转链接失败', err)
      showToast({ title: '获取跳转链接失败', icon: 'none' })
    }
  }

  /** The back button closes an open menu first. */
  function handleBack(): boolean {
    // One press closes one menu. True tells the caller the press was used up, false that no menu
    // was open.
    if (opts.modes.modeMenu.open) {
      opts.modes.closeModeMenu()
      return true
    }
    if (quickMenu.open) {
      close()
      return true
    }
    return false
  }

  return { quickMenu, openWatchlistSearch, tapSearchIcon, openWatchlistLink, handleBack }
}
