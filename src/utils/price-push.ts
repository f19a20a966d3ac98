// The market hub's price push "OnBatchPriceUpdate", shared. The hub registry keeps one handler
// per message name, so two screens that registered the message each by itself would take it
// from each other; every screen that follows prices listens here instead. This module keeps the
// one hub handler, decodes each push once into typed rows and hands the same rows to everyone.
import { useScreenLifetime, type ScreenBinding, type ScreenLifetimeOptions } from '@/platform'
import type * as HubClient from './signalr'

export const PRICE_PUSH_MESSAGE = 'OnBatchPriceUpdate'

/** The quote a pushed row carries, read once: numbers where the server sent numbers or numeric text. */
export interface PushedQuote {
  readonly latestPrice?: number
  readonly preClose?: number
  /** Change against preClose in percent. */
  readonly changeRatio?: number
  /** Date-time text of the price. */
  readonly latestTime?: string
  /** 2: the price is a published NAV. */
  readonly priceType?: number
}

/** The six values of a row sent as an array, by position, as the server sent them. */
export interface PushedValues {
  readonly symbolId: unknown
  readonly latestTime: unknown
  readonly priceType: unknown
  readonly price: unknown
  readonly preClose: unknown
  readonly changeRatio: unknown
}

interface RowBase {
  /** The symbol id as trimmed text; '' when the row names none. */
  readonly id: string
  readonly quote: PushedQuote
}

/**
 * One row of a push: a row of values (an array of six: symbolId, latestTime, priceType, price,
 * preClose, changeRatio), or an object whose fields (names, codes, a nested `latestPrice` quote)
 * all count, as the server sent it.
 */
export type PricePushRow =
  | (RowBase & { readonly kind: 'values'; readonly values: PushedValues })
  | (RowBase & { readonly kind: 'object'; readonly fields: Readonly<Record<string, unknown>> })

/** A decoded push: its rows, or the text of a push that was no valid JSON. */
export type PricePush = { readonly ok: true; readonly rows: readonly PricePushRow[] } | { readonly ok: false; readonly text: string }

const isPlain = (v: unknown): boolean => v === null || (typeof v !== 'object' && typeof v !== 'function')
const idText = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim())

/** Numbers and numeric text; missing, null and empty text are no number. */
function pushedNumber(v: unknown): number | undefined {
  if (v === undefined || v === null || v === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

function quoteOf(price: unknown, preClose: unknown, changeRatio: unknown, latestTime: unknown, priceType: unknown): PushedQuote {
  return {
    latestPrice: pushedNumber(price),
    preClose: pushedNumber(preClose),
    changeRatio: pushedNumber(changeRatio),
    latestTime: typeof latestTime === 'string' && latestTime ? latestTime : undefined,
    priceType: pushedNumber(priceType),
  }
}

function decodeRow(row: unknown): PricePushRow | undefined {
  if (Array.isArray(row)) {
    const [symbolId, latestTime, priceType, price, preClose, changeRatio] = row as unknown[]
    return {
      kind: 'values',
      id: idText(symbolId),
      quote: quoteOf(price, preClose, changeRatio, latestTime, priceType),
      values: { symbolId, latestTime, priceType, price, preClose, changeRatio },
    }
  }
  if (row && typeof row === 'object') {
    const r = row as Record<string, unknown>
    const q = r.latestPrice && typeof r.latestPrice === 'object' ? (r.latestPrice as Record<string, unknown>) : {}
    // Flat fields first, then the nested quote's (some replies name the price `price`).
    return {
      kind: 'object',
      id: idText(r.symbolId),
      quote: quoteOf(r.price ?? q.latestPrice ?? r.latestPrice, r.preClose ?? q.preClose, r.changeRatio ?? q.changeRatio ?? q.chgRate, r.latestTime ?? q.latestTime, r.priceType ?? q.priceType),
      fields: r,
    }
  }
  return undefined
}

/**
 * Decodes the arguments of one push. Several arguments form one row; a text is JSON; an array
 * of at least six whose first element is a plain value is one row; any other array is a list of
 * rows (arrays or objects; anything else in it is left out); anything else has no rows.
 */
export function decodePricePush(args: readonly unknown[]): PricePush {
  let payload: unknown = args.length > 1 ? [...args] : args[0]
  if (typeof payload === 'string') {
    try {
      payload = JSON.parse(payload)
    } catch {
      return { ok: false, text: payload as string }
    }
  }
  const list = Array.isArray(payload) ? (payload.length >= 6 && isPlain(payload[0]) ? [payload] : payload) : []
  const rows: PricePushRow[] = []
  for (const entry of list) {
    const row = decodeRow(entry)
    if (row) rows.push(row)
  }
  return { ok: true, rows }
}

/** Where the rows of a push sit: the last row of each symbol id, and the object rows, by position. */
export interface PushRowIndex {
  readonly lastById: ReadonlyMap<string, number>
  readonly objects: readonly number[]
}

const rowIndexes = new WeakMap<readonly PricePushRow[], PushRowIndex>()

/**
 * The index of a list of pushed rows, built once per list: every listener of a push gets the same
 * rows, so a screen that shows a handful of symbols looks them up instead of reading every row.
 */
export function pushRowIndex(rows: readonly PricePushRow[]): PushRowIndex {
  const kept = rowIndexes.get(rows)
  if (kept) return kept
  const lastById = new Map<string, number>()
  const objects: number[] = []
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i]
    if (row.id) lastById.set(row.id, i)
    if (row.kind === 'object') objects.push(i)
  }
  const index = { lastById, objects }
  rowIndexes.set(rows, index)
  return index
}

export type PricePushListener = (push: PricePush) => void

const listeners = new Set<PricePushListener>()

// The hub client (and the SignalR library under it) is no part of the first screen: it loads
// with the first listener. A listener counts from the moment it is added; the hub handler is
// bound once the client is there, before any push can arrive.
let hubClient: typeof HubClient | null = null
let hubClientLoad: Promise<typeof HubClient> | null = null

function withHubClient(fn: (client: typeof HubClient) => void): void {
  if (hubClient) return fn(hubClient)
  hubClientLoad ??= import('./signalr').then((client) => (hubClient = client))
  hubClientLoad.then(fn, (err: unknown) => console.error('行情推送模块加载失败:', err))
}

function dispatch(...args: unknown[]): void {
  if (listeners.size === 0) return
  const push = decodePricePush(args)
  // Indexed once, with the decoding, for all listeners: a screen showing a few symbols then looks
  // them up, and only the screens that show them all read every row.
  if (push.ok) pushRowIndex(push.rows)
  for (const fn of [...listeners]) {
    try {
      fn(push)
    } catch (err) {
      console.error(`处理消息 ${PRICE_PUSH_MESSAGE} 出错:`, err)
    }
  }
}

/**
 * Hands every decoded price push to fn until the returned function is called. The hub handler
 * is (re)registered each time, so it is back after anything replaced it.
 */
export function addPricePushListener(fn: PricePushListener): () => void {
  listeners.add(fn)
  withHubClient((client) => client.registerSignalRHandler(PRICE_PUSH_MESSAGE, dispatch))
  return () => {
    listeners.delete(fn)
  }
}

/**
 * Follows price pushes for the calling screen's life: from show to hide, or with
 * `keepWhileHidden` from load to unload; with `manual`, from `start()` on. Nothing to stop by hand.
 */
export function usePricePush(fn: PricePushListener, options: ScreenLifetimeOptions = {}): ScreenBinding {
  // A listener of our own, so that one screen listening twice (or two screens with the same
  // function) stay apart.
  const own: PricePushListener = (push) => fn(push)
  return useScreenLifetime(
    () => void addPricePushListener(own),
    () => void listeners.delete(own),
    options,
  )
}

/** Loads the hub client now; listeners added after it bind at once. */
export function loadPricePushClient(): Promise<void> {
  return new Promise((resolve) => withHubClient(() => resolve()))
}

/** How many listeners follow prices now (leak checks). */
export function pricePushListenerCount(): number {
  return listeners.size
}
