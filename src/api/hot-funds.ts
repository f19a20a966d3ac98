// The hot fund list as the home tab shows it to a guest, and the rising or falling runs
// (`Symbol/fundStreaks`) of the funds the tab lists.
import { idOf, mainSector, type QuoteSnapshot, type SectorView } from './holdings'
import type { FundListItem, FundStreak } from './market'
import { marketTabRankList } from './market-records'
import { readHomeNumber } from './market-quotes'
import { asObject, firstText, replyList } from './read'

/** 0 rising, 1 falling. */
export type StreakDirectionCode = 0 | 1

const RISING_WORDS = ['up', 'rise', 'bull', 'bullish', '上涨', '连涨']
const FALLING_WORDS = ['down', 'fall', 'bear', 'bearish', '下跌', '连跌']

/** A streak direction given as a code or a word; null when it reads as neither. */
export function parseStreakDirection(value: unknown): StreakDirectionCode | null {
  if (value === 0 || value === '0') return 0
  if (value === 1 || value === '1') return 1
  if (value === undefined || value === null) return null
  const text = String(value).trim().toLowerCase()
  if (!text) return null
  if (RISING_WORDS.some((w) => text.includes(w))) return 0
  if (FALLING_WORDS.some((w) => text.includes(w))) return 1
  return null
}

/** One fund of the hot list, decoded. */
export interface HotFundView {
  symbolId: number | null
  assetType: number | null
  /** The fund's own short name as sent ("" when none). */
  shortName: string
  /** shortName, else name. */
  title: string
  code: string
  fundTypeName: string
  /** The day change in percent: the quote's chgRate, else its changeRatio; null when neither reads. */
  dayRate: number | null
  /** The quote's chgRate alone (what colours the rate). */
  chgRate: number | undefined
  sector: SectorView | null
  streakDays: number | null
  streakDirection: StreakDirectionCode | null
}

/** Decodes one item of the hot list. */
export function decodeHotFund(item: FundListItem): HotFundView {
  const q = asObject<QuoteSnapshot>(item.latestPrice)
  const direction = readHomeNumber(item.streakDirection)
  return {
    symbolId: idOf(item.symbolId),
    assetType: idOf(item.assetType),
    shortName: firstText(item.shortName),
    title: firstText(item.shortName, item.name),
    code: firstText(item.symbolCode, item.code),
    fundTypeName: firstText(item.fundTypeName),
    dayRate: readHomeNumber(q?.chgRate ?? q?.changeRatio) ?? null,
    chgRate: readHomeNumber(q?.chgRate),
    sector: mainSector(item),
    streakDays: readHomeNumber(item.streakDays) ?? null,
    streakDirection: direction === 0 || direction === 1 ? direction : null,
  }
}

/** The first `limit` hot funds of a rank reply (`all` of it; a bare list from older services), decoded. */
export function decodeHotFunds(reply: unknown, limit = Infinity): HotFundView[] {
  return (marketTabRankList(reply) as FundListItem[]).slice(0, limit).map(decodeHotFund)
}

/** One fund's run, decoded. */
export interface FundStreakView {
  /** The fund's id as `Number()` reads it (NaN when it reads as none). */
  symbolId: number
  streakDays: number | undefined
  streakDirection: StreakDirectionCode | null
}

/** The runs of a fundStreaks answer list; entries that are no object are left out. */
export function decodeFundStreakList(answers: readonly unknown[]): FundStreakView[] {
  const out: FundStreakView[] = []
  for (const a of answers) {
    const answer = asObject<FundStreak>(a)
    if (answer) {
      out.push({
        symbolId: Number(answer.symbolId),
        streakDays: readHomeNumber(answer.streakDays),
        streakDirection: parseStreakDirection(answer.streakDirection),
      })
    }
  }
  return out
}

/** The runs of a fundStreaks reply (its list, bare or under `data`). */
export function decodeFundStreaks(reply: unknown): FundStreakView[] {
  return decodeFundStreakList(replyList(reply) ?? [])
}
