// The asset hub: the precious-metal overview push and the AI analysis stream of a signed-in
// user. A client subscribes to the overview of its own saving books of one metal and hears
// "OnGoldSavingOverviewUpdate" (the overview with its bookId and metalType) whenever that
// metal's price moves. Methods not offered yet answer with a plain refusal, so a client sees a
// failed invocation and not silence.
import type { MetalCode } from '../domain/gold-saving.ts'
import type { AppContext } from '../http/context.ts'
import { goldSavingOf, metalPrice, overviewOfBook } from '../store/gold-saving-store.ts'
import type { HubClient, HubDefinition } from './hub-host.ts'
import { HubError } from './hub-host.ts'

/** The completion error of a hub method this server does not offer yet. */
export function unservedHubMethod(name: string): string {
  return `方法暂未提供: ${name}`
}

const unserved = (name: string) => () => {
  throw new HubError(unservedHubMethod(name))
}

export interface AssetHubOptions {
  /** How often the subscribed metals' prices are looked at. */
  overviewIntervalMs: number
}

export const DEFAULT_ASSET_HUB_OPTIONS: AssetHubOptions = { overviewIntervalMs: 1000 }

interface OverviewSubscription {
  metalType: MetalCode
  bookIds: number[]
  /** The price the client last heard about. */
  lastPrice?: string
}

const MAX_BOOK_IDS = 50

function metalArg(value: unknown): MetalCode {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  if (n !== 1 && n !== 2 && n !== 3) throw new HubError('参数 metalType 无效')
  return n
}

function bookIdsArg(value: unknown): number[] {
  if (!Array.isArray(value) || value.length > MAX_BOOK_IDS) throw new HubError('参数 bookIds 必须是账本编号列表')
  return value.map((v) => {
    const text = typeof v === 'number' || typeof v === 'string' ? String(v).trim() : ''
    if (!/^\d{1,12}$/.test(text)) throw new HubError('参数 bookIds 必须是账本编号列表')
    return Number(text)
  })
}

export function createAssetHub(ctx: AppContext, options: AssetHubOptions = DEFAULT_ASSET_HUB_OPTIONS): HubDefinition & { stop(): void } {
  const overviewSubs = new Map<HubClient, OverviewSubscription>()
  let timer: ReturnType<typeof setInterval> | null = null

  const booksOf = (client: HubClient, sub: OverviewSubscription) => {
    const state = goldSavingOf(ctx.store, ctx.now())
    return state.books.filter((b) => b.userId === client.userId && b.metalType === sub.metalType && sub.bookIds.includes(b.bookId))
  }

  const tick = (): void => {
    const t = ctx.now()
    const state = goldSavingOf(ctx.store, t)
    for (const [client, sub] of overviewSubs) {
      const price = metalPrice(ctx.market, sub.metalType, t)?.price
      if (price === undefined || price === sub.lastPrice) continue
      sub.lastPrice = price
      for (const book of booksOf(client, sub)) client.send('OnGoldSavingOverviewUpdate', overviewOfBook(state, ctx.market, book, t))
    }
  }

  const ensureTimer = (): void => {
    if (overviewSubs.size > 0 && !timer) timer = setInterval(tick, options.overviewIntervalMs)
    if (overviewSubs.size === 0 && timer) {
      clearInterval(timer)
      timer = null
    }
  }

  return {
    path: '/asset/hubs/asset',
    // Everything on this hub belongs to one user's books or tasks.
    allowAnonymous: false,
    methods: {
      SubscribeGoldSavingOverview(client, args) {
        if (args.length !== 2) throw new HubError(`SubscribeGoldSavingOverview 需要 2 个参数，收到 ${args.length} 个`)
        const metalType = metalArg(args[0])
        const bookIds = bookIdsArg(args[1])
        const sub: OverviewSubscription = { metalType, bookIds }
        // Only the user's own books of that metal: another user's ids are refused, never pushed.
        if (booksOf(client, sub).length !== new Set(bookIds).size) throw new HubError('账本不存在')
        // The price the client loaded with is the baseline; it hears the next move.
        sub.lastPrice = metalPrice(ctx.market, metalType, ctx.now())?.price
        overviewSubs.set(client, sub)
        ensureTimer()
      },
      UnsubscribeGoldSavingOverview(client, args) {
        if (args.length !== 2) throw new HubError(`UnsubscribeGoldSavingOverview 需要 2 个参数，收到 ${args.length} 个`)
        const sub = overviewSubs.get(client)
        const metalType = metalArg(args[0])
        const bookIds = bookIdsArg(args[1])
        if (sub && sub.metalType === metalType && sub.bookIds.join(',') === bookIds.join(',')) overviewSubs.delete(client)
        ensureTimer()
      },
      ResumeFundAnalysis: unserved('ResumeFundAnalysis'),
    },
    onDisconnected(client) {
      overviewSubs.delete(client)
      ensureTimer()
    },
    stop() {
      overviewSubs.clear()
      ensureTimer()
    },
  }
}
