// Every screen of the app, in the order the page list keeps them, with its meta.
// The first entry is the entry screen; six are tab screens (index = position in the tab bar).

export interface NavigationBarMeta {
  /** "custom": the screen draws its own bar and the native one is hidden. */
  style?: 'custom'
  /**
   * Required even when `style` is "custom", and it has a single permitted value, so `style` is
   * what tells the two kinds of bar apart.
   */
  type: 'default'
  /**
   * The stack hands this to the shell after each navigation, with "" in place of a missing title,
   * so a route without one clears the title left by the screen before it.
   */
  titleText?: string
  titleColor?: string
  backgroundColor?: string
  autoBackButton?: boolean
}

/**
 * `createEntry` stores this object by reference in the stack entry and in its page context. Two
 * open screens of one route therefore share it, and a change made at run time would show in both.
 */
export interface RouteMeta {
  /**
   * No leading slash. This exact text is the key for the lookup below, for the registered page
   * loaders and for finding a tab that already exists.
   */
  route: string
  isEntry?: boolean
  /**
   * Decides which calls accept the route: `navigateTo` and `redirectTo` refuse a tab screen,
   * `switchTab` refuses anything else, and `reLaunch` takes both. It also makes the stack hide the
   * screen where it would unload another.
   */
  isTabBar?: boolean
  /**
   * Sort key of `TAB_ROUTES`. A tab without it counts as 0 and would tie with the first tab; the
   * table uses 0 to 5 once each.
   */
  tabBarIndex?: number
  /**
   * Read by the back button once this is the last screen and none of its handlers returned true:
   * when set, the app exits; otherwise the press does nothing.
   */
  isQuit?: boolean
  softinputMode?: 'adjustPan' | 'adjustResize'
  disableScroll?: boolean
  enablePullDownRefresh?: boolean
  backgroundColor?: string
  navigationBar: NavigationBarMeta
}

export interface RouteEntry {
  /** With a leading "/": the form pushes, relaunches and tab switches use. */
  path: string
  meta: RouteMeta
}

/**
 * One object shared by nearly all rows. `ROUTES` copies it for each route, so changing one route's
 * bar there does not reach the others.
 */
const CUSTOM_BAR: NavigationBarMeta = { style: 'custom', type: 'default' }

/**
 * Write paths without a leading slash or query: lookups strip both, so a row holding either could
 * not be found. Row order carries into `PAGE_LIST` but does not set tab order. A repeated path
 * would appear twice in the list, while lookups would see only the later row. A row alone does not
 * make a screen open; a loader must also be registered under the same route.
 */
const TABLE: Array<[string, Omit<RouteMeta, 'route'>]> = [
  ['pages/index/index', { navigationBar: CUSTOM_BAR, isEntry: true, isTabBar: true, tabBarIndex: 0, isQuit: true, softinputMode: 'adjustPan' }],
  ['pages/common/privacy-auth', { navigationBar: CUSTOM_BAR }],
  ['pages/index/kline', { navigationBar: CUSTOM_BAR }],
  ['pages/index/capital-flow', { navigationBar: CUSTOM_BAR }],
  ['pages/index/precious-metals/index', { navigationBar: CUSTOM_BAR }],
  ['pages/index/precious-metals/book-create', { navigationBar: CUSTOM_BAR }],
  ['pages/index/precious-metals/record-detail', { navigationBar: CUSTOM_BAR }],
  ['pages/index/precious-metals/record-sell', { navigationBar: CUSTOM_BAR }],
  ['pages/index/precious-metals/sell-records', { navigationBar: CUSTOM_BAR }],
  ['pages/index/precious-metals/disposal-detail', { navigationBar: CUSTOM_BAR }],
  ['pages/index/precious-metals/profit-analysis', { navigationBar: CUSTOM_BAR }],
  ['pages/index/fund/settings', { navigationBar: CUSTOM_BAR }],
  ['pages/index/fund/running-tab', { navigationBar: CUSTOM_BAR }],
  ['pages/index/fund/gjs-bookkeeping', { navigationBar: CUSTOM_BAR }],
  ['pages/index/fund/gjs-holding-edit', { navigationBar: CUSTOM_BAR, softinputMode: 'adjustPan' }],
  ['pages/index/fund/upload/mass-upload', { navigationBar: CUSTOM_BAR }],
  ['pages/index/fund/upload/batch-adjust-upload', { navigationBar: CUSTOM_BAR }],
  ['pages/index/fund/upload/batch-adjust-ocr-result', { navigationBar: CUSTOM_BAR }],
  ['pages/index/fund/upload/search', { navigationBar: CUSTOM_BAR }],
  ['pages/index/fund/upload/add-accounting-records', { navigationBar: CUSTOM_BAR }],
  ['pages/index/fund/upload/mass-upload-madd', { navigationBar: CUSTOM_BAR }],
  ['pages/index/fund/upload/mass-upload-maddzx', { navigationBar: CUSTOM_BAR }],
  ['pages/index/fund/upload/ocrResult', { navigationBar: CUSTOM_BAR }],
  ['pages/index/fund/position-details', { navigationBar: CUSTOM_BAR, disableScroll: true, softinputMode: 'adjustResize' }],
  ['pages/index/fund/fund-flow-details', { navigationBar: CUSTOM_BAR }],
  ['pages/index/fund/listed-net-value', { navigationBar: CUSTOM_BAR }],
  ['pages/index/fund/stage-revenue', { navigationBar: CUSTOM_BAR }],
  ['pages/index/fund/trading-record', { navigationBar: CUSTOM_BAR }],
  ['pages/guide/index', { navigationBar: CUSTOM_BAR }],
  ['pages/optional/search', { navigationBar: CUSTOM_BAR }],
  ['pages/optional/ledger', { navigationBar: CUSTOM_BAR }],
  ['pages/positionv1/index', { navigationBar: CUSTOM_BAR, isTabBar: true, tabBarIndex: 1, isQuit: true, softinputMode: 'adjustPan' }],
  ['pages/positionv1/search', { navigationBar: CUSTOM_BAR }],
  ['pages/positionv1/sort', { navigationBar: CUSTOM_BAR }],
  ['pages/positionv1/batch-adjust', { navigationBar: CUSTOM_BAR }],
  ['pages/positionv1/trading-record', { navigationBar: CUSTOM_BAR }],
  ['pages/positionv1/dark-market', { navigationBar: CUSTOM_BAR }],
  ['pages/positionv1/fund-note', { navigationBar: CUSTOM_BAR }],
  ['pages/positionv1/fund-note-edit', { navigationBar: CUSTOM_BAR }],
  ['pages/position/ledger', { navigationBar: CUSTOM_BAR }],
  ['pages/user/index', { navigationBar: CUSTOM_BAR, isTabBar: true, tabBarIndex: 5, isQuit: true }],
  ['pages/user/stock-account', { navigationBar: CUSTOM_BAR }],
  ['pages/user/curve', { navigationBar: CUSTOM_BAR }],
  ['pages/user/points', { navigationBar: CUSTOM_BAR }],
  ['pages/user/points-records', { navigationBar: CUSTOM_BAR }],
  ['pages/user/distribution', { navigationBar: CUSTOM_BAR }],
  ['pages/user/profit-detail', { navigationBar: CUSTOM_BAR }],
  ['pages/user/center/share', { navigationBar: CUSTOM_BAR }],
  ['pages/login/wxLogin', { navigationBar: CUSTOM_BAR }],
  ['pages/login/phone', { navigationBar: CUSTOM_BAR }],
  ['pages/login/phone-code', { navigationBar: CUSTOM_BAR }],
  ['pages/login/password', { navigationBar: CUSTOM_BAR }],
  ['pages/user/center/profile', { navigationBar: CUSTOM_BAR }],
  ['pages/user/center/skin', { navigationBar: CUSTOM_BAR }],
  ['pages/user/center/holding-background', { navigationBar: CUSTOM_BAR }],
  ['pages/user/center/nickname', { navigationBar: CUSTOM_BAR }],
  ['pages/user/center/about', { navigationBar: CUSTOM_BAR }],
  ['pages/user/center/business-cooperation', { navigationBar: CUSTOM_BAR }],
  ['pages/user/center/feedback', { navigationBar: CUSTOM_BAR }],
  ['pages/user/center/feedback-problems', { navigationBar: CUSTOM_BAR }],
  ['pages/user/center/feedback-form', { navigationBar: CUSTOM_BAR }],
  ['pages/user/center/feedback-list', { navigationBar: CUSTOM_BAR }],
  ['pages/user/center/feedback-detail', { navigationBar: CUSTOM_BAR }],
  ['pages/user/center/settings', { navigationBar: CUSTOM_BAR }],
  ['pages/user/center/boundphone', { navigationBar: CUSTOM_BAR }],
  ['pages/common/webview', { navigationBar: { style: 'custom', type: 'default', autoBackButton: true, backgroundColor: '#ffffff', titleText: '公众号页面', titleColor: '#333333' } }],
  ['pages/user/center/privacy', { navigationBar: CUSTOM_BAR }],
  ['pages/user/center/agreement', { navigationBar: { type: 'default', titleText: '用户协议', autoBackButton: true, backgroundColor: '#ffffff', titleColor: '#333333' } }],
  ['pages/optional/index', { navigationBar: CUSTOM_BAR, isTabBar: true, tabBarIndex: 2, isQuit: true }],
  ['pages/market/index', { navigationBar: CUSTOM_BAR, isTabBar: true, tabBarIndex: 3, isQuit: true }],
  ['pages/market/night-market', { navigationBar: CUSTOM_BAR, backgroundColor: '#F4F5F7' }],
  ['pages/market/index-list', { navigationBar: CUSTOM_BAR, backgroundColor: '#F4F5F7' }],
  ['pages/market/index2', { navigationBar: CUSTOM_BAR }],
  ['pages/market/plate-ranking', { navigationBar: CUSTOM_BAR }],
  ['pages/market/plate-data', { navigationBar: CUSTOM_BAR }],
  ['pages/market/sector-details', { navigationBar: CUSTOM_BAR }],
  ['pages/market/selectedlist', { navigationBar: CUSTOM_BAR }],
  ['pages/market/details', { navigationBar: CUSTOM_BAR }],
  ['pages/market/cube', { navigationBar: CUSTOM_BAR, enablePullDownRefresh: false }],
  ['pages/market/index-details', { navigationBar: CUSTOM_BAR }],
  ['pages/market/kline', { navigationBar: CUSTOM_BAR }],
  ['pages/market/fund-analysis-demo', { navigationBar: CUSTOM_BAR, backgroundColor: '#F5F6F8' }],
  ['pages/market/fund-flow-demo', { navigationBar: CUSTOM_BAR, backgroundColor: '#0b0e11' }],
  ['pages/market/capital-flow-demo', { navigationBar: CUSTOM_BAR, backgroundColor: '#050908' }],
  ['pages/member/index', { navigationBar: CUSTOM_BAR, isTabBar: true, tabBarIndex: 4, isQuit: true }],
  ['pages/member/morningnews', { navigationBar: CUSTOM_BAR }],
  ['pages/member/closingnews', { navigationBar: CUSTOM_BAR }],
  ['pages/member/details', { navigationBar: CUSTOM_BAR }],
  ['pages/member/risingchart', { navigationBar: CUSTOM_BAR }],
  ['pages/member/contrast', { navigationBar: CUSTOM_BAR }],
]

/** The route table: `meta.route` is the path as written, `path` carries a leading "/". */
export const ROUTES: readonly RouteEntry[] = TABLE.map(([route, meta]) => ({
  path: '/' + route,
  meta: { ...meta, navigationBar: { ...meta.navigationBar }, route },
}))

/** The application's page list: the table's paths in order, without leading slashes. */
export const PAGE_LIST: readonly string[] = ROUTES.map((r) => r.meta.route)

/**
 * Keys are the routes as the table writes them, so a path has to be normalized before it is looked
 * up.
 */
const BY_ROUTE = new Map(ROUTES.map((r) => [r.meta.route, r]))

/** The route of a path in any of its forms ("/pages/x", "pages/x?a=1"), or undefined. */
export function findRoute(path: string): RouteEntry | undefined {
  // `splitUrl` passes a route it has already normalized; "pages/x" goes through a second pass
  // unchanged. The match is on the whole path and case-sensitive, so a parent such as
  // "pages/market" gives undefined.
  return BY_ROUTE.get(normalizeRoute(path))
}

/** "pages/x/y" from "/pages/x/y?q=1", "pages/x/y" or "#/pages/x/y". */
export function normalizeRoute(path: string): string {
  // The "#" has to go first, because the slash pattern matches only at the start: "#/pages/x?a=1"
  // becomes "/pages/x?a=1", then "/pages/x", then "pages/x". Null and undefined become "". A
  // trailing slash or a later "#" stays in the result, and such a path matches no route.
  return String(path ?? '')
    .replace(/^#/, '')
    .split('?')[0]
    .replace(/^\/+/, '')
}

/**
 * `filter` returns a new array, so the in-place sort leaves `ROUTES` in table order. The sort
 * matters: the user tab is the third tab row in the table but has index 5, so it ends up last
 * here.
 */
export const TAB_ROUTES: readonly RouteEntry[] = ROUTES.filter((r) => r.meta.isTabBar).sort(
  (a, b) => (a.meta.tabBarIndex ?? 0) - (b.meta.tabBarIndex ?? 0),
)
