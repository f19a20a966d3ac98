// The scrolling comments over a detail chart (a fund's, a sector's): tones, how a server list
// becomes lanes and start delays, the vote counts and their texts, and where the bubble of a
// tapped comment goes. No Vue, no platform.
import type { Comment } from '@/api/barrage'
import { wanYiText } from '@/utils/number-format'

export type DanmuTone = 'gray' | 'red' | 'green' | 'blue' | 'orange'
export const SENDABLE_TONES = [
  { tone: 'gray', label: '灰色', swatch: '#9B9DA6', labelColour: '#8A8C95' },
  { tone: 'red', label: '红色', swatch: '#FF444F', labelColour: '#E05665' },
  { tone: 'green', label: '绿色', swatch: '#18A36B', labelColour: '#18A36B' },
] as const
const SHOWN: Record<DanmuTone, { light: string; dark: string }> = {
  gray: { light: '#8a909c', dark: '#b8bec8' },
  red: { light: '#f15a65', dark: '#ff8d96' },
  green: { light: '#23a982', dark: '#60d6b3' },
  blue: { light: '#1478f2', dark: '#6ba8ff' },
  orange: { light: '#f0a600', dark: '#ffd166' },
}

/** A tone in any letter case; anything else, or none, is gray. */
export function readTone(v: unknown): DanmuTone {
  const t = typeof v === 'string' ? v.trim().toLowerCase() : ''
  return t in SHOWN ? (t as DanmuTone) : 'gray'
}
export const toneColour = (tone: DanmuTone, dark: boolean): string => SHOWN[tone][dark ? 'dark' : 'light']
export const isSendableTone = (v: unknown): v is 'gray' | 'red' | 'green' => v === 'gray' || v === 'red' || v === 'green'

/** Lane tops in design units of a 750-wide screen, lane 0 first; a screen may bring its own. */
export const LANES: readonly string[] = ['26rpx', '80rpx', '134rpx', '188rpx', '242rpx', '296rpx']
export const MAX_ON_LAYER = 50

export interface DanmuItem {
  id: string
  text: string
  tone: DanmuTone
  top: string
  /** One run across, "9.0s" to "12.0s". */
  duration: string
  /** Wait before the run, "4.8s". */
  delay: string
  isOwn: boolean
  className: string
}

export interface DanmuVoteCounts {
  rise: number
  fall: number
}

export const classNameOf = (id: string) => `danmu-item-id-${id.replace(/[^A-Za-z0-9_-]/g, '-')}`
/** 9 + 3 × a random fraction, one decimal. */
export const runDuration = (random: () => number) => `${(9 + 3 * random()).toFixed(1)}s`
const seconds = (s: number) => `${Number(s.toFixed(1))}s`
/** Even entries start 0.6 s apart, each odd one 4.8 s after its even neighbour. */
export const delayOf = (i: number) => seconds((i % 2) * 4.8 + 0.6 * Math.floor(i / 2))

/** The server's comments on their lanes; an entry without text keeps its index, so those after it keep their lanes and delays. */
export function mapServerList(entries: readonly Comment[], random: () => number, lanes: readonly string[] = LANES): DanmuItem[] {
  const out: DanmuItem[] = []
  entries.forEach((e, i) => {
    const text = e.text
    if (text === '') return
    const id = e.id || `server-${i}`
    out.push({ id, text, tone: readTone(e.tone), top: lanes[i % lanes.length], duration: runDuration(random), delay: delayOf(i), isOwn: false, className: classNameOf(id) })
  })
  return out
}

/** A comment sent from this screen: on the lane after the previous own one, starting at once. */
export function ownComment(text: string, tone: unknown, ownCount: number, nowMs: number, random: () => number, lanes: readonly string[] = LANES): DanmuItem {
  const id = String(nowMs)
  return { id, text, tone: readTone(tone), top: lanes[ownCount % lanes.length], duration: runDuration(random), delay: '0s', isOwn: true, className: classNameOf(id) }
}

/** What the layer shows: server comments, then own ones, without the reported, at most `limit` (null: all). */
export function shownComments(server: readonly DanmuItem[], own: readonly DanmuItem[], reported: ReadonlySet<string>, limit: number | null = MAX_ON_LAYER): DanmuItem[] {
  const shown = [...server, ...own].filter((d) => !reported.has(d.id))
  return limit === null ? shown : shown.slice(0, limit)
}

/** "0人", "9999人", "1.0万人", "10万人". */
export function countText(n: unknown): string {
  const v = typeof n === 'number' ? n : Number.NaN
  if (!Number.isFinite(v) || v <= 0) return '0人'
  if (v < 10000) return `${Math.floor(v)}人`
  return `${wanYiText(v, { dp: v < 100000 ? 1 : 0, alwaysWan: true })}人`
}

export interface Box {
  left: number
  top: number
  width: number
  height: number
}
export interface BubbleSpot {
  placement: 'above' | 'below'
  left: number
  top: number
}
/**
 * Where the 举报 bubble of a comment goes, relative to the layer (px): above the comment when
 * there is room, else below, its centre kept 8 px inside the layer's edges.
 */
export function bubbleSpot(layer: Box, item: Box, windowWidth: number | undefined): BubbleSpot {
  const rpx = (windowWidth && windowWidth > 0 ? windowWidth : 375) / 750
  const w = 92 * rpx
  const h = 54 * rpx
  const gap = 16 * rpx
  const x = item.left - layer.left + item.width / 2
  const top = item.top - layer.top
  const bottom = top + item.height
  const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi))
  const left = clamp(x, w / 2 + 8, layer.width - w / 2 - 8)
  if (top >= h + gap) return { placement: 'above', left, top: clamp(top - gap, h, layer.height) - h }
  return { placement: 'below', left, top: clamp(bottom + gap, h, layer.height - h) }
}

export const HOT_PHRASES = ['牛回速归', '倒车接人', '今天是牛市的起点', '明天涨得你头晕目眩', '别怕，这是技术性回调', '过了今晚，大家想穷都难', '老乡别走，牛来了'] as const
export const DANMU_MAX_CHARS = 30
export const COLOUR_KEY = 'marketDetailsDanmuColor'
/** The stored switch: false or "false" mean off; anything else, nothing included, on. */
export const readSwitch = (stored: unknown) => !(stored === false || stored === 'false')
