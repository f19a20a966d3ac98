// Comment rules of the fund pages: what a comment may hold, and the vote counts as the server
// answers them (a fund's seeded base plus one vote per user, fund and Beijing day).
import { uniform } from './prng.ts'

export const BARRAGE_MAX_CHARS = 30
export const BARRAGE_COLORS = ['gray', 'red', 'green'] as const
export type BarrageColor = (typeof BARRAGE_COLORS)[number]

export interface BarrageVote {
  userId: number
  fundId: number
  day: string
  status: 'bullish' | 'bearish'
}

/** Comments one user may post per minute, over all funds. */
export const BARRAGE_PER_MINUTE = 5

// Characters that show nothing or change how the text around them is drawn: controls and line
// breaks, format characters (zero-width ones, bidi overrides and isolates, the BOM), private-use
// and unassigned code points, lone surrogates, and the letters that render as blanks.
const UNSEEN_RE = /[\p{Cc}\p{Cf}\p{Co}\p{Cn}\p{Cs}\p{Zl}\p{Zp}\u115F\u1160\u3164\uFFA0]/u
// The joiner of an emoji sequence (👨‍👩‍👧) is the one format character kept, between two pictographs.
const EMOJI_JOINER_RE = /(?<=\p{Extended_Pictographic}\uFE0F?)\u200D(?=\p{Extended_Pictographic})/gu

/** Why a comment text is refused, or undefined when it may be stored (counted in characters, not UTF-16 units). */
export function barrageTextProblem(content: string): string | undefined {
  if (content === '') return '请输入弹幕内容'
  if (UNSEEN_RE.test(content.replace(EMOJI_JOINER_RE, ''))) return '弹幕含有不可见或不支持的字符'
  if ([...content].length > BARRAGE_MAX_CHARS) return `弹幕最多${BARRAGE_MAX_CHARS}个字`
  return undefined
}

export const isBarrageColor = (v: unknown): v is BarrageColor => typeof v === 'string' && (BARRAGE_COLORS as readonly string[]).includes(v)

/** The counts of a fund: a base that other users gave before, plus the votes recorded here. */
export function voteCounts(fundId: number, votes: readonly BarrageVote[]) {
  const base = { rise: Math.floor(uniform(8101, fundId) * 3000) + 800, fall: Math.floor(uniform(8102, fundId) * 2000) + 400 }
  for (const v of votes) {
    if (v.fundId !== fundId) continue
    if (v.status === 'bullish') base.rise += 1
    else base.fall += 1
  }
  return { rise: base.rise, fall: base.fall }
}
