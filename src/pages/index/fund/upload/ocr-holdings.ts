// The holdings import review's rules: recognised rows into review rows, duplicate keys, money
// texts, matching a row to a fund by a search, a chosen fund applied to a row, and the items the
// import sends. No Vue, no platform.
import type { OcrHoldingRaw } from '@/api/ocr'
import { asRecord, firstText, isFilled, listOf, safeInteger, trimmedText } from '@/api/read'

export interface OcrHoldingRow {
  key: string
  /** The recognised code ("" when none); "--" is never a code. */
  uniqueSymbol: string
  showCode: string
  name: string
  amount: string
  holding: string
  symbolId?: number | string
}

/**
 * The value as a money text: "," "￥" "¥" dropped and trimmed; empty stays empty, a text that is
 * no number stays as it is, a number gets exactly two decimals (rounded half away from zero).
 */
export function moneyText(value: unknown): string {
  const t = firstText(value).replace(/[,￥¥]/g, '').trim()
  if (t === '') return ''
  const n = Number(t)
  if (!Number.isFinite(n)) return t
  return roundHalfAway(n, 2)
}

/** The nearest value with `dp` decimals, a tie going away from zero, as text. */
export function roundHalfAway(n: number, dp: number): string {
  const f = 10 ** dp
  const r = Math.sign(n) * Math.round(Math.abs(n) * f) / f
  return (Object.is(r, -0) ? 0 : r).toFixed(dp)
}

/** Whether a money text is a number (so it may be committed and imported). */
export const isMoneyNumber = (t: string): boolean => t !== '' && Number.isFinite(Number(t))

const given = (v: unknown): boolean => isFilled(v)
const idOf = (...values: unknown[]): number | string | undefined => {
  const v = values.find(given)
  return v === undefined ? undefined : (v as number | string)
}

/** A recognised row made into a review row; `key` is the caller's. */
export function normalizeOcrRow(raw: OcrHoldingRaw, key: string): OcrHoldingRow {
  const info = asRecord<Record<string, unknown>>(raw.symbolInfo) ?? {}
  const uniqueSymbol = firstText(info.code, raw.uniqueSymbol, raw.code)
  return {
    key,
    uniqueSymbol,
    showCode: uniqueSymbol || '--',
    name: firstText(info.shortName, raw.name) || '未知基金',
    amount: moneyText(firstFilledValue(raw.amount, raw.holdAmount) ?? 0),
    holding: moneyText(firstFilledValue(raw.profit, raw.holding, raw.holdProfit) ?? 0),
    symbolId: idOf(raw.symbolId, info.symbolId, info.id),
  }
}

function firstFilledValue(...values: unknown[]): unknown {
  return values.find(given)
}

/** The base of a row's key: its code, else symbolId, else its name, else "fund". */
export function keyBase(raw: OcrHoldingRaw): string {
  const info = asRecord<Record<string, unknown>>(raw.symbolInfo) ?? {}
  return firstText(info.code, raw.uniqueSymbol, raw.code) || firstText(raw.symbolId) || firstText(info.shortName) || firstText(raw.name) || 'fund'
}

/** The duplicate key: "id:…", else "code:…", else "name:…"; undefined when it has none. */
export function ocrHoldingKey(row: Pick<OcrHoldingRow, 'symbolId' | 'uniqueSymbol' | 'name'>): string | undefined {
  if (isFilled(row.symbolId) && trimmedText(row.symbolId) !== '') return `id:${trimmedText(row.symbolId)}`
  const code = trimmedText(row.uniqueSymbol).toLowerCase()
  if (code && code !== '--') return `code:${code}`
  const name = trimmedText(row.name).toLowerCase()
  if (name) return `name:${name}`
  return undefined
}

/** The kept rows followed by the new ones not already present by their key (rows without key always join). */
export function mergeOcrRows(kept: readonly OcrHoldingRow[], incoming: readonly OcrHoldingRow[]): OcrHoldingRow[] {
  const keys = new Set(kept.map(ocrHoldingKey).filter((k): k is string => !!k))
  const out = [...kept]
  for (const row of incoming) {
    const k = ocrHoldingKey(row)
    if (k && keys.has(k)) continue
    if (k) keys.add(k)
    out.push(row)
  }
  return out
}

/** The list the review is opened with: the query's data decoded as JSON, a list or {data: list}. */
export function parseOcrResultData(encoded: string): OcrHoldingRaw[] {
  if (!encoded) return []
  try {
    const parsed: unknown = JSON.parse(encoded)
    const list = Array.isArray(parsed) ? parsed : listOf(asRecord(parsed)?.data)
    return list.filter((r): r is OcrHoldingRaw => !!r && typeof r === 'object')
  } catch (err) {
    console.error('解析识别结果失败', err)
    return []
  }
}

/** What a commit checks, in order; the first failing text, or "" when the row may be kept. */
export function commitError(row: Pick<OcrHoldingRow, 'name' | 'amount' | 'holding'>): string {
  if (!row.name.trim()) return '请输入基金名称'
  if (!isMoneyNumber(moneyText(row.amount))) return '请输入正确的持有金额'
  if (!isMoneyNumber(moneyText(row.holding))) return '请输入正确的持有收益'
  return ''
}

/** A fund search hit, as far as matching reads it. */
export type SearchHitLike = Record<string, unknown>

const afterColon = (t: string): string => t.slice(t.lastIndexOf(':') + 1).trim()
const hitCode = (h: SearchHitLike): string => afterColon(firstText(h.symbolCode, h.code, h.displayCode, h.ticker, h.symbol, h.uniqueSymbol))
const hitName = (h: SearchHitLike): string => firstText(h.shortName, h.symbolName, h.displayName, h.name, h.fundName).trim()

/**
 * The hit a row matches: the first with the row's code, else the first with its name; a lone
 * hit only when its code or name is the row's (a search may answer with something else
 * entirely, and a wrong fund must not be imported in its place).
 */
export function chooseHit(row: Pick<OcrHoldingRow, 'uniqueSymbol' | 'name'>, hits: readonly SearchHitLike[]): SearchHitLike | undefined {
  const code = afterColon(row.uniqueSymbol).toLowerCase()
  const name = row.name.trim().toLowerCase()
  if (code) {
    const byCode = hits.find((h) => hitCode(h).toLowerCase() === code)
    if (byCode) return byCode
  }
  if (name) {
    const byName = hits.find((h) => hitName(h).toLowerCase() === name)
    if (byName) return byName
  }
  return undefined
}

export type FundSearch = (keyword: string, assetType?: number) => Promise<SearchHitLike[]>

/**
 * The row tied to a fund by a search (funds first, then any kind), unchanged when it has an id
 * already, has nothing to search by, finds nothing or the search fails. Only a fund becomes the
 * row's fund.
 */
export async function matchOcrHoldingFund(row: OcrHoldingRow, search: FundSearch): Promise<OcrHoldingRow> {
  if (isFilled(row.symbolId) && trimmedText(row.symbolId) !== '') return row
  const code = afterColon(row.uniqueSymbol)
  const keyword = code || row.name.trim()
  if (!keyword) return row
  try {
    let hits = await search(keyword, 3)
    if (hits.length === 0) hits = await search(keyword)
    const hit = chooseHit(row, hits.filter((h) => h.assetType === undefined || Number(h.assetType) === 3))
    const id = hit ? idOf(hit.symbolId, hit.id) : undefined
    if (!hit || id === undefined) return row
    const name = hitName(hit)
    const hc = hitCode(hit)
    return {
      ...row,
      name: name || row.name,
      showCode: firstText(hit.symbolCode, hit.code, hit.displayCode, hit.ticker, hit.symbol) || row.showCode,
      uniqueSymbol: firstText(hit.uniqueSymbol) || hc || row.uniqueSymbol,
      symbolId: id,
    }
  } catch (err) {
    console.error('OCR 结果匹配基金失败', err)
    return row
  }
}

export interface BatchInputItem {
  bookId: number
  symbolId: number
  holdAmount: number
  holdProfit: number
}

/**
 * The items of an import: rows with a fund id, in order. A money text that is no number blocks
 * its row (a misread "1234.50元" must never be written as 0): such rows are returned apart.
 */
export function buildBatchInputItems(rows: readonly OcrHoldingRow[], bookId: number): { items: BatchInputItem[]; unreadable: OcrHoldingRow[] } {
  const items: BatchInputItem[] = []
  const unreadable: OcrHoldingRow[] = []
  for (const row of rows) {
    const symbolId = safeInteger(row.symbolId)
    if (symbolId === undefined) continue
    const amount = moneyText(row.amount)
    const profit = moneyText(row.holding)
    if ((amount !== '' && !isMoneyNumber(amount)) || (profit !== '' && !isMoneyNumber(profit))) {
      unreadable.push(row)
      continue
    }
    items.push({ bookId, symbolId, holdAmount: amount === '' ? 0 : Number(amount), holdProfit: profit === '' ? 0 : Number(profit) })
  }
  return { items, unreadable }
}

/** The fund a picker answer names, as the review applies it. */
export interface PickedFund {
  name: string
  code: string
  uniqueSymbol: string
  symbolId?: number | string
}

export function pickedFundOf(result: Record<string, unknown>): PickedFund {
  const code = firstText(result.displayCode, result.symbolCode, result.code, result.ticker, result.symbol)
  return {
    name: firstText(result.shortName, result.displayName, result.symbolName, result.name, result.fundName),
    code: code === '--' ? '' : code,
    uniqueSymbol: firstText(result.uniqueSymbol) || (code === '--' ? '' : code),
    symbolId: idOf(result.symbolId, result.id),
  }
}

/** A row with a picked fund: each text only when not empty, the id in every case. */
export function applyPickedFund<T extends Pick<OcrHoldingRow, 'name' | 'showCode' | 'uniqueSymbol' | 'symbolId'>>(row: T, fund: PickedFund): T {
  return {
    ...row,
    name: fund.name || row.name,
    showCode: fund.code || row.showCode,
    uniqueSymbol: fund.uniqueSymbol || row.uniqueSymbol,
    symbolId: fund.symbolId,
  }
}

/** "+1,234.50"-style text of a profit for the cards: "+" above 0, "--" when empty. */
export function profitShown(t: string): string {
  const m = moneyText(t)
  if (m === '') return '--'
  return isMoneyNumber(m) && Number(m) > 0 ? `+${m}` : m
}

/** "rise", "fall" or "flat" by the profit's sign (flat when not a number). */
export function profitTone(t: string): 'rise' | 'fall' | 'flat' {
  const m = moneyText(t)
  if (!isMoneyNumber(m)) return 'flat'
  const n = Number(m)
  return n > 0 ? 'rise' : n < 0 ? 'fall' : 'flat'
}
