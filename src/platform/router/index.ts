export * from './routes'
export * from './lifecycle'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  preloadPage,
  getCurrentPages,
  currentPageKeys,
  addInterceptor,
  removeInterceptor,
  handleBackButton,
  hasPage,
  registerPageLoaders,
  type NavOptions,
  type NavResult,
  type Interceptor,
} from './stack'
export { pageUrl, queryValue, type PageQueryValue } from './page-url'
export { stopPullDownRefresh, startPullDownRefresh, pageScrollTo, currentRoute } from './page-api'
