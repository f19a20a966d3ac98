// The holdings import review's rules: recognised rows into review rows, duplicate keys, money
// texts, matching a row to a fund by a search, a chosen fund applied to a row, and the items the
// import sends. No Vue, no platform.
import { decodeOcrHoldingList, decodePickedFund, type FundHitView, type OcrHolding } from '@/api/ocr'
import { wholeNumber } from '@/utils/numbers'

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
  const t = (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)).replace(/[,￥¥]/g, '').trim()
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

/** A recognised row made into a review row; `key` is the caller's. */
export function normalizeOcrRow(raw: OcrHolding, key: string): OcrHoldingRow {
  return {
    key,
    uniqueSymbol: raw.code,
    showCode: raw.code || '--',
    name: raw.name || '未知基金',
    amount: moneyText(raw.amount),
    holding: moneyText(raw.profit),
    symbolId: raw.symbolId ?? undefined,
  }
}

/** The base of a row's key: its code, else symbolId, else its name, else "fund". */
export function keyBase(raw: OcrHolding): string {
  return raw.code || raw.ownSymbolId || raw.name || 'fund'
}

const idText = (id: number | string | undefined): string => (id === undefined ? '' : String(id).trim())

/** The duplicate key: "id:…", else "code:…", else "name:…"; undefined when it has none. */
export function ocrHoldingKey(row: Pick<OcrHoldingRow, 'symbolId' | 'uniqueSymbol' | 'name'>): string | undefined {
  const id = idText(row.symbolId)
  if (id !== '') return `id:${id}`
  const code = row.uniqueSymbol.trim().toLowerCase()
  if (code && code !== '--') return `code:${code}`
  const name = row.name.trim().toLowerCase()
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
export function parseOcrResultData(encoded: string): OcrHolding[] {
  if (!encoded) return []
  try {
    return decodeOcrHoldingList(JSON.parse(encoded))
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
export type SearchHitLike = FundHitView

const afterColon = (t: string): string => t.slice(t.lastIndexOf(':') + 1).trim()
const hitCode = (h: SearchHitLike): string => afterColon(h.code)
const hitName = (h: SearchHitLike): string => h.name.trim()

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
  if (idText(row.symbolId) !== '') return row
  const code = afterColon(row.uniqueSymbol)
  const keyword = code || row.name.trim()
  if (!keyword) return row
  try {
    let hits = await search(keyword, 3)
    if (hits.length === 0) hits = await search(keyword)
    const hit = chooseHit(row, hits.filter((h) => h.assetType === null || h.assetType === 3))
    const id = hit?.id ?? undefined
    if (!hit || id === undefined) return row
    const name = hitName(hit)
    const hc = hitCode(hit)
    return {
      ...row,
      name: name || row.name,
      showCode: hit.showCode || row.showCode,
      uniqueSymbol: hit.uniqueSymbol || hc || row.uniqueSymbol,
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
    const symbolId = wholeNumber(row.symbolId)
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

export function pickedFundOf(result: unknown): PickedFund {
  const fund = decodePickedFund(result)
  return { name: fund.name, code: fund.code, uniqueSymbol: fund.uniqueSymbol || fund.code, symbolId: fund.id ?? undefined }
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
