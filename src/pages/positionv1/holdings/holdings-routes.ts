// Where the holdings tab sends the user: one route (path and query) per navigation. No Vue and no
// platform; the screen's navigation composable tracks the tap and pushes what this builds.
import { filledQuery as filled, routeUrl, type RouteQuery as Query } from '@/utils/route-url'
import type { DecodedHoldingRow as HoldingRow } from '@/api/holding-row'
import type { AssetBook } from './holdings-model'

export { routeUrl }

type BookId = AssetBook['bookId']

/** What the holding form is opened with: the holding's fields it shows for editing. */
export type HoldingFormFields = Pick<HoldingRow, 'symbolId' | 'shortName' | 'marketValue' | 'holdProfit'>

/**
 * The form's fields for a fund of all books that one book holds: the figures are that book's (its
 * freshly loaded row, else its row of the fund, else the tab's), the id the tab's, the name the
 * tab's unless it has none.
 */
export function bookFormFields(own: HoldingRow, bookRow: HoldingRow, loaded?: HoldingRow): HoldingFormFields {
  const held = loaded ? [loaded, bookRow, own] : [bookRow, own]
  const figure = (of: (r: HoldingRow) => number | null) => held.map(of).find((v) => v !== null) ?? null
  return {
    symbolId: own.symbolId,
    shortName: own.shortName || bookRow.shortName,
    marketValue: figure((r) => r.marketValue),
    holdProfit: figure((r) => r.holdProfit),
  }
}

/** The book's id as a query of its own, or nothing when no book is meant. */
const bookQuery = (bookId: BookId | undefined): Query => (bookId === undefined ? {} : { bookId })

/** Every place the tab navigates to, with what the route needs to know. */
export type HoldingsRoute =
  | { to: 'holdingDetail'; row: HoldingRow; bookId: BookId | undefined; fromAllBooks: boolean }
  | { to: 'holdingForm'; row: HoldingFormFields; bookId: BookId }
  | { to: 'fundInBooks'; row: HoldingRow }
  | { to: 'metalEditor'; row: HoldingRow; bookId: BookId | undefined }
  | { to: 'adjustHolding'; row: HoldingRow; bookId: BookId }
  | { to: 'fundNote'; row: HoldingRow }
  | { to: 'fundFeedback'; row: HoldingRow }
  | { to: 'sortScreen'; bookId: BookId | undefined }
  | { to: 'syncHoldings'; book: AssetBook | undefined }
  | { to: 'batchAdjust'; bookId: BookId | undefined }
  | { to: 'tradeRecord'; bookId: BookId | undefined }
  | { to: 'profitCurve'; bookId: BookId | undefined }
  | { to: 'darkMarket'; bookId: BookId | undefined }
  | { to: 'analysis' | 'ledger' | 'nightMarket' | 'search' | 'holdingBackground' | 'noticeDetail' }

const ADD_RECORDS = '/pages/index/fund/upload/add-accounting-records'
const BATCH_ADJUST = '/pages/index/fund/upload/batch-adjust-upload'

const FIXED = {
  analysis: '/pages/user/curve',
  ledger: '/pages/position/ledger',
  nightMarket: '/pages/market/night-market',
  search: '/pages/positionv1/search',
  holdingBackground: '/pages/user/center/holding-background',
  noticeDetail: '/pages/market/capital-flow-demo',
} as const

/** The URL a navigation pushes. */
export function holdingsRoute(route: HoldingsRoute): string {
  switch (route.to) {
    case 'holdingDetail': {
      const { row, fromAllBooks } = route
      return routeUrl('/pages/index/fund/position-details', {
        symbolId: row.symbolId,
        bookId: route.bookId,
        assetId: fromAllBooks ? -1 : row.assetId,
        assetType: row.assetType ?? 3,
        fromAllBooks: fromAllBooks ? 1 : 0,
      })
    }
    case 'holdingForm': {
      const { symbolId, shortName, marketValue, holdProfit } = route.row
      return routeUrl('/pages/index/fund/upload/mass-upload-maddzx', { bookId: route.bookId, symbolId, shortName, marketValue, holdProfit, mode: 'edit' })
    }
    case 'fundInBooks': {
      const { row } = route
      return routeUrl(ADD_RECORDS, {
        uniqueSymbol: row.uniqueSymbol,
        shortName: row.shortName,
        symbolId: row.symbolId,
        fromDetails: 1,
      })
    }
    case 'metalEditor': {
      const { row } = route
      return routeUrl('/pages/index/fund/gjs-holding-edit', {
        assetId: row.assetId,
        bookId: route.bookId,
        symbolId: row.symbolId,
        uniqueSymbol: row.uniqueSymbol,
        shortName: row.shortName,
        holdQuantity: row.holdQuantity,
        holdCostAmount: row.holdCostAmount ?? row.marketValue,
        comment: row.comment,
      })
    }
    case 'adjustHolding':
      return routeUrl(BATCH_ADJUST, { bookId: route.bookId, preSelectedAssetId: route.row.assetId })
    case 'fundNote': {
      const { row } = route
      return routeUrl('/pages/positionv1/fund-note', filled({ symbolId: row.symbolId, symbolCode: row.fundCode, fundName: row.shortName }))
    }
    case 'fundFeedback': {
      const { row } = route
      return routeUrl('/pages/user/center/feedback-form', { type: 'sector', ...filled({ fundCode: row.fundCode, fundName: row.shortName }) })
    }
    case 'sortScreen':
      return routeUrl('/pages/positionv1/sort', bookQuery(route.bookId))
    case 'syncHoldings': {
      const { book } = route
      if (!book) return ADD_RECORDS
      return routeUrl('/pages/index/fund/upload/mass-upload', { bookId: book.bookId, ...filled({ bookName: book.bookName || book.name }) })
    }
    case 'batchAdjust':
      return route.bookId === undefined ? routeUrl(ADD_RECORDS, { target: 'batchAdjust' }) : routeUrl(BATCH_ADJUST, { bookId: route.bookId })
    case 'tradeRecord':
      return routeUrl('/pages/positionv1/trading-record', bookQuery(route.bookId))
    case 'profitCurve':
      return routeUrl('/pages/user/curve', bookQuery(route.bookId))
    case 'darkMarket':
      return routeUrl('/pages/positionv1/dark-market', bookQuery(route.bookId))
    default:
      return FIXED[route.to]
  }
}
