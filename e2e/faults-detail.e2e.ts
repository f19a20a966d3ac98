// The fund's own screens (detail, buy and sell entry, its trade list), the import screens and the
// AI analysis against a backend that misbehaves, as in faults.e2e.ts: whatever happens the screen
// neither throws nor goes blank, shows the toast the request function prescribes, and is itself
// again once the backend is. A file of its own, so that the runner's workers share the matrix.
import { describeScreenMatrix, faultPool, tid, type ScreenCase } from './support/fault-matrix'

// An evening after the NAVs are out: nothing on these screens moves with the market clock.
const fixture = faultPool(5, { STANDIN_NOW: '2026-12-30T21:00:00+08:00' })

// The first holding of the demo user's default book, as the holdings tab opens it.
const FUND = { symbolId: 2000001, code: '960001', name: encodeURIComponent('澄禾稳健增长混合A'), assetId: 3000001, bookId: 0 }
const UPLOAD = 'pages/index/fund/upload'
const inScreen = (route: string, id: string) => `.page-shell[data-route="${route}"] [data-testid=${id}]`

const SCREENS: ScreenCase[] = [
  {
    name: 'fund detail',
    path: `pages/index/fund/position-details?symbolId=${FUND.symbolId}&bookId=${FUND.bookId}&assetId=${FUND.assetId}&assetType=3&fromAllBooks=0`,
    storage: 'user',
    data: tid('hero-name'),
    requests: true,
  },
  {
    name: 'trade entry',
    path: `pages/index/fund/running-tab?activeTab=buy&uniqueSymbol=${FUND.code}&shortName=${FUND.name}&symbolId=${FUND.symbolId}&assetId=${FUND.assetId}&bookId=${FUND.bookId}&assetType=3`,
    storage: 'user',
    data: tid('entry-name'),
    requests: true,
  },
  {
    name: 'fund trade list',
    path: `pages/index/fund/trading-record?shortName=${FUND.name}&symbolCode=${FUND.code}&symbolId=${FUND.symbolId}&bookId=${FUND.bookId}&assetId=${FUND.assetId}`,
    storage: 'user',
    data: tid('fund-trade-type'),
    requests: true,
  },
  // The title is the book's name, looked up by its id.
  { name: 'screenshot import', path: `${UPLOAD}/mass-upload?bookId=102`, storage: 'user', data: inScreen(`${UPLOAD}/mass-upload`, 'navbar-title'), requests: true },
  {
    name: 'screenshot review',
    path: `${UPLOAD}/ocrResult?bookId=102&data=${encodeURIComponent(JSON.stringify({ data: [{ name: '澄禾纯债债券A', amount: '1,000', profit: 1 }] }))}`,
    storage: 'user',
    data: tid('ocr-row-name'),
    requests: false,
  },
  { name: 'trade screenshot import', path: `${UPLOAD}/batch-adjust-upload?bookId=0`, storage: 'user', data: tid('trades-upload-pick'), requests: false },
  {
    name: 'trade screenshot review',
    path: `${UPLOAD}/batch-adjust-ocr-result?data=${encodeURIComponent(JSON.stringify([{ id: 'a', name: '澄禾纯债债券A', type: 'buy', money: '1000', unit: 'yuan', date: '', code: '' }]))}`,
    storage: 'user',
    data: tid('trade-name'),
    requests: false,
  },
  { name: 'manual entry', path: `${UPLOAD}/mass-upload-madd?bookId=101`, storage: 'user', data: tid('entry-fund'), requests: false },
  {
    name: 'single holding entry',
    path: `${UPLOAD}/mass-upload-maddzx?bookId=101&symbolId=${FUND.symbolId}&shortName=${FUND.name}`,
    storage: 'user',
    data: tid('single-fund'),
    requests: false,
  },
  { name: 'book chooser', path: `${UPLOAD}/add-accounting-records`, storage: 'user', data: tid('chooser-book'), requests: true },
  { name: 'fund picker', path: `${UPLOAD}/search?selectMode=emit&entryKey=k`, storage: 'user', data: tid('picker-hot-row'), requests: true },
  // Reopened from the detail's 诊基 without a new order: nothing is started or charged.
  { name: 'AI analysis', path: `pages/market/fund-analysis-demo?fundCode=${FUND.code}&entry=position`, storage: 'user', data: tid('analysis-status'), requests: false },
  { name: 'market detail', path: `pages/market/details?symbolId=1031859&name=${encodeURIComponent('上证指数')}&source=indexes`, storage: 'user', data: tid('md-fund'), requests: true },
  { name: 'sector detail', path: `pages/market/sector-details?symbolId=1060001&fundSectorId=501&name=${encodeURIComponent('半导体')}`, storage: 'user', data: tid('sd-fund'), requests: true },
]

describeScreenMatrix(fixture, SCREENS)
