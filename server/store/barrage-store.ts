// Comments and votes on the fund pages, one list per server instance beside the main store.
// Other demo users have left comments on every fund; a few more of theirs arrive in the minutes
// after the seed instant, so a page opened later sees new ones.
import type { BarrageVote } from '../domain/barrage.ts'
import { badRequest } from '../http/envelope.ts'
import type { MemoryStore } from './memory-store.ts'

export interface BarrageRecord {
  barrageId: number
  fundId: number
  userId: number
  nickname: string
  content: string
  color: string
  /** Epoch ms. */
  createdAt: number
}

export interface BarrageState {
  barrages: BarrageRecord[]
  votes: BarrageVote[]
  nextBarrageId: number
}

const OTHERS = ['稳稳的幸福', '定投小白', '老韭菜', '金融民工', '躺平党', '基金观察员']
const PHRASES = ['牛回速归', '倒车接人', '今天又是绿油油的一天', '拿住别慌', '加仓了加仓了', '这波稳了', '别怕，这是技术性回调', '坐等反弹', '定投不止', '老乡别走，牛来了', '回本就跑', '越跌越买']
const TONES = ['gray', 'red', 'green', 'gray', 'blue', 'orange']

function seedState(store: MemoryStore, nowMs: number): BarrageState {
  const barrages: BarrageRecord[] = []
  let id = 9000001
  // Funds first, then the fund sectors (whose comments the sector detail shows).
  const symbols = store.market.listSymbols()
  const funds = [...symbols.filter((s) => s.assetType === 3), ...symbols.filter((s) => s.assetType === 8 && s.fundSectorId)]
  for (const fund of funds) {
    // 14 comments of the past hour and 4 that come in over the next 20 minutes.
    for (let i = 0; i < 18; i++) {
      const offsetMin = i < 14 ? -60 + i * 4 : (i - 13) * 5
      barrages.push({
        barrageId: id++,
        fundId: fund.symbolId,
        userId: 20001 + (i % OTHERS.length),
        nickname: OTHERS[i % OTHERS.length],
        content: PHRASES[(i + fund.symbolId) % PHRASES.length],
        color: TONES[(i + fund.symbolId) % TONES.length],
        createdAt: nowMs + offsetMin * 60_000,
      })
    }
  }
  return { barrages, votes: [], nextBarrageId: id }
}

const states = new WeakMap<MemoryStore, BarrageState>()

/** The comment state of a server instance (seeded at the first call). */
export function barragesOf(store: MemoryStore, nowMs: number): BarrageState {
  let state = states.get(store)
  if (!state) {
    state = seedState(store, nowMs)
    states.set(store, state)
  }
  return state
}

/** Adds a comment under the next id. */
export function addBarrage(store: MemoryStore, nowMs: number, fields: Omit<BarrageRecord, 'barrageId'>): BarrageRecord {
  const state = barragesOf(store, nowMs)
  const record: BarrageRecord = { barrageId: state.nextBarrageId++, ...fields }
  state.barrages.push(record)
  store.changed()
  return record
}

/** Counts a user's bullish or bearish vote on a fund; one a day. */
export function castVote(store: MemoryStore, nowMs: number, vote: BarrageVote): void {
  const state = barragesOf(store, nowMs)
  if (state.votes.some((v) => v.userId === vote.userId && v.fundId === vote.fundId && v.day === vote.day)) throw badRequest('今日已投票，明天再来吧')
  state.votes.push(vote)
  store.changed()
}

/** Counts a vote on a sector: the sector's votes are not limited per user. */
export function castSectorVote(store: MemoryStore, nowMs: number, vote: BarrageVote): void {
  barragesOf(store, nowMs).votes.push(vote)
  store.changed()
}
