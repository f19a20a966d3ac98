// Every server operation the app calls, one typed function each, gathered from the modules of
// each service area beside this file. A function builds the path and the query or body exactly
// as the server expects them and makes exactly one `$api` call; it returns that promise
// untouched, so callers test `code` 200 themselves and failures have already been reported by
// the request function. Screens import operations from here, so one mock stands in for all.
export type { Body, Id, Query } from './calls-base'
export * from './account-calls'
export * from './holdings-calls'
export * from './trades-calls'
export * from './ocr-calls'
export * from './plans-calls'
export * from './watchlist-calls'
export * from './symbols-calls'
export * from './fund-charts-calls'
export * from './market-calls'
export * from './capital-flow-calls'
export * from './metal-prices-calls'
export * from './gold-saving-calls'
export * from './comments-calls'
export * from './profit-calls'
export * from './content-calls'
export { getMarketCube } from './cube'
export { getUsQdiiAssets, getValuationSnapshot } from './night-market'
export * from './sector-market-calls'
export * from './sector-flow-calls'
export * from './feedback-calls'
export * from './vip-calls'
