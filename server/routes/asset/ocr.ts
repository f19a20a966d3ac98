// Imports from screenshots: which recognition service is in force, the recognition of a
// holdings or trades screenshot the user uploaded, the holdings written from a reviewed list,
// and the trades stored from a recognised list (by the recognised items themselves, or by the
// client's rows compared against a fresh recognition of the same pictures).
import Big from 'big.js'
import type { FastifyRequest } from 'fastify'
import { imagePixelSize, sizeKey } from '../../domain/image-size.ts'
import { holdingFromValue, selectTrades, type ComparedRow } from '../../domain/ocr-import.ts'
import { defineController, type AppContext } from '../../http/context.ts'
import { badRequest, missing, ok } from '../../http/envelope.ts'
import { fieldsOf, optionalInt } from '../../http/params.ts'
import { tradeTimeField } from '../../http/trade-params.ts'
import { objectStoreOf } from '../../objects/store.ts'
import { OcrHoldingFixtures, OcrTradeFixtures, type OcrTradeFixture } from '../../store/ocr-fixtures.ts'
import { importTrades, type ImportedTrade } from '../../store/trade-batch.ts'
import type { UserRecord } from '../../domain/types.ts'

const MAX_ITEMS = 200
const MAX_IMAGES = 20
const SIGNED_MONEY_RE = /^-?\d{1,12}(?:\.\d{1,2})?$/
const PROVIDERS = new Set(['TENCENT', 'TOLVEK'])

/** STANDIN_OCR_PROVIDER names the service in force ("TOLVEK" unless it says "TENCENT"). */
function provider(): string {
  const raw = (process.env.STANDIN_OCR_PROVIDER ?? '').trim().toUpperCase()
  return PROVIDERS.has(raw) ? raw : 'TOLVEK'
}

/** A money field that may be negative (a holding profit), at most two decimals. */
function signedMoney(value: unknown, label: string): Big {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!SIGNED_MONEY_RE.test(text)) throw badRequest(`${label}必须是最多两位小数的金额`)
  return new Big(text)
}

/**
 * The bytes of a screenshot the user uploaded, by its address. Only the user's own screenshots
 * are read: another user's key, a foreign address or a missing object is refused.
 */
const GRAMS_RE = /^\d{1,9}(?:\.\d{1,4})?$/

/** A weight in grams: a positive number of at most 4 decimals. */
function gramsField(value: unknown): Big {
  const t = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!GRAMS_RE.test(t) || new Big(t).lte(0)) throw badRequest('持有重量必须是大于0、最多四位小数的数')
  return new Big(t)
}

function ownScreenshot(ctx: AppContext, user: UserRecord, imageUrl: unknown): Buffer {
  if (typeof imageUrl !== 'string' || imageUrl.trim() === '') throw badRequest('缺少参数 imageUrl')
  let path: string
  try {
    path = decodeURIComponent(new URL(imageUrl.trim()).pathname)
  } catch {
    throw badRequest('参数 imageUrl 不是有效地址')
  }
  const prefix = '/objects/cos/'
  const key = path.startsWith(prefix) ? path.slice(prefix.length) : ''
  const object = key.startsWith(`ocr/${user.userId}/`) ? objectStoreOf(ctx).get('cos', key) : undefined
  if (!object) throw missing('图片不存在或已过期')
  return object.bytes
}

const recognisedKey = (bytes: Buffer): string => {
  const size = imagePixelSize(bytes)
  return size ? sizeKey(size) : ''
}

const holdingsIn = (bytes: Buffer) => (OcrHoldingFixtures.get(recognisedKey(bytes)) ?? []).map((r) => structuredClone(r))
const tradesIn = (bytes: Buffer): OcrTradeFixture[] => (OcrTradeFixtures.get(recognisedKey(bytes)) ?? []).map((t) => ({ ...t }))

export default defineController((app, ctx) => {
  app.get('/asset/api/Asset/ocr/config', async (request) => {
    ctx.requireUser(request)
    return ok({ provider: provider() })
  })

  app.post('/asset/api/Asset/ocr', async (request) => {
    const user = ctx.requireUser(request)
    return ok(holdingsIn(ownScreenshot(ctx, user, fieldsOf(request.body).imageUrl)))
  })

  const recogniseTrades = async (request: FastifyRequest) => {
    const user = ctx.requireUser(request)
    return ok({ items: tradesIn(ownScreenshot(ctx, user, fieldsOf(request.body).imageUrl)) })
  }
  app.post('/asset/api/Asset/ocr/trades', recogniseTrades)
  app.post('/asset/api/Asset/ocr/trades/tencent', recogniseTrades)

  // Creates each holding in its book, or overwrites the book's holding of that fund, from its
  // market value and holding profit. Either every item is written or none.
  app.post('/asset/api/Asset/batchinput', async (request) => {
    const user = ctx.requireUser(request)
    const raw = fieldsOf(request.body).items
    if (!Array.isArray(raw) || raw.length === 0) throw badRequest('请选择要导入的基金')
    if (raw.length > MAX_ITEMS) throw badRequest(`一次最多导入${MAX_ITEMS}只基金`)
    const now = ctx.now()
    const writes = raw.map((value) => {
      const item = fieldsOf(value)
      const bookId = optionalInt(item, 'bookId')
      const symbolId = optionalInt(item, 'symbolId')
      if (bookId === undefined) throw badRequest('缺少参数 bookId')
      if (symbolId === undefined) throw badRequest('缺少参数 symbolId')
      if (!ctx.store.getBook(user.userId, bookId)) throw missing('账本不存在')
      const symbol = ctx.market.getSymbol(symbolId)
      const quote = ctx.market.quote(symbolId, now)
      if (!symbol || !quote) throw missing('标的不存在')
      // The imports write funds in batches; a metal is written alone, by its holding editor.
      if (symbol.assetType === 7 && raw.length > 1) throw badRequest(`${symbol.shortName} 需单独录入，不能与基金一起导入`)
      if (symbol.assetType === 7) {
        // A metal in a fund book: the amount is its weight in grams, and its cost is what the
        // weight is worth at the gram price less the profit given.
        const grams = gramsField(item.holdAmount)
        const profit = signedMoney(item.holdProfit, '持有收益')
        const cost = grams.times(quote.latestPrice).minus(profit).round(2, Big.roundHalfUp)
        if (cost.lt(0)) throw badRequest('持有成本不能为负数')
        return { bookId, symbolId, holdQuantity: grams.toFixed(4).replace(/(\.\d\d\d*?)0+$/, '$1'), holdCostAmount: cost.toFixed(2) }
      }
      if (symbol.assetType !== 3) throw badRequest(`${symbol.shortName} 不是基金，无法录入持仓`)
      const amount = signedMoney(item.holdAmount, '持有金额')
      if (amount.lt(0)) throw badRequest('持有金额不能为负数')
      const profit = signedMoney(item.holdProfit, '持有收益')
      return { bookId, symbolId, ...holdingFromValue(amount, profit, quote.latestPrice) }
    })
    // A fund named twice for one book: the later item wins, as it would written one by one.
    const last = new Map(writes.map((w) => [`${w.bookId}:${w.symbolId}`, w]))
    let nextAssetId = ctx.store.nextAssetId()
    for (const w of last.values()) {
      const position = { holdQuantity: w.holdQuantity, holdCostAmount: w.holdCostAmount }
      const existing = ctx.store.findHolding(user.userId, w.bookId, w.symbolId)
      if (existing) ctx.store.updateHolding(existing, position)
      else ctx.store.addHolding({ ...ctx.store.emptyHolding(user.userId, w.bookId, w.symbolId, nextAssetId++), ...position })
    }
    return ok({ count: last.size })
  })

  /** Stores recognised trades in a book: buys by money, sells by shares; all of them or none. */
  function storeTrades(user: UserRecord, bookId: number, items: ReadonlyArray<Record<string, unknown>>) {
    const now = ctx.now()
    const trades = items.map((item): ImportedTrade => {
      const common = { symbolId: optionalInt(item, 'symbolId'), tradeAt: tradeTimeField(item.transactionTime, { nowMs: now }) ?? now, immediate: item.confirmPending !== true }
      return optionalInt(item, 'tradeType') === 2
        ? { ...common, tradeType: 2, quantity: () => signedMoney(item.quantity, '卖出份额') }
        : { ...common, tradeType: 1, money: () => signedMoney(item.totalAmount, '交易金额') }
    })
    return ok({ count: importTrades(ctx.store, now, user.userId, bookId, trades) })
  }

  app.post('/asset/api/Asset/ocr/trades/import', async (request) => {
    const user = ctx.requireUser(request)
    const body = fieldsOf(request.body)
    const raw = body.items
    if (!Array.isArray(raw) || raw.length === 0) throw badRequest('暂无可提交的交易记录')
    if (raw.length > MAX_ITEMS) throw badRequest(`一次最多提交${MAX_ITEMS}条`)
    return storeTrades(user, optionalInt(body, 'bookId') ?? 0, raw.map(fieldsOf))
  })

  // The client's rows only choose among what the pictures show: the pictures are recognised
  // again here, and what is stored is the recogniser's, never the figures a client sent.
  app.post('/asset/api/Asset/ocr/trades/compare', async (request) => {
    const user = ctx.requireUser(request)
    const body = fieldsOf(request.body)
    const urls = body.imageUrls
    if (!Array.isArray(urls) || urls.length === 0) throw badRequest('缺少截图，无法核对交易记录')
    if (urls.length > MAX_IMAGES) throw badRequest(`一次最多核对${MAX_IMAGES}张截图`)
    const recognised = urls.flatMap((url) => tradesIn(ownScreenshot(ctx, user, url)))
    const rows = (Array.isArray(fieldsOf(body.tolvekResult).data) ? (fieldsOf(body.tolvekResult).data as unknown[]) : []).map((v): ComparedRow => {
      const r = fieldsOf(v)
      const t = (name: string) => (typeof r[name] === 'string' || typeof r[name] === 'number' ? String(r[name]) : '')
      return { name: t('name'), type: t('type'), money: t('money'), date: t('date'), code: t('code') }
    })
    const chosen = selectTrades(recognised, rows).filter((t) => t.canSubmit)
    if (chosen.length === 0) throw badRequest('暂无可提交的交易记录')
    const bookId = optionalInt(body, 'bookId') ?? 0
    return storeTrades(user, bookId, chosen.map((t) => ({ ...t, confirmPending: t.isPending })) as unknown as Array<Record<string, unknown>>)
  })
})

