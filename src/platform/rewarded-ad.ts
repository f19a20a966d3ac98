// Rewarded-video ads: create an ad for a unit, load it, show it, hear loaded / closed / error,
// destroy it. A native shell installs a provider over its ad SDK; the web build has none of its
// own, so its development provider plays a labelled stand-in video (a countdown and a close
// button) against the stand-in's ad network, which records the view and its end, so that the
// points service can check a claim as it would with a real network.
import { ApiBaseUrl } from '@/config'
import { httpRequest } from './http'
import { now } from './clock'
import { clearRepeatingTimer, setRepeatingTimer, type TimerId } from './timers'

/** What the ad reports when its video closes. */
export interface RewardedAdCloseResult {
  /** Whether the video was watched to its end. */
  isEnded: boolean
  transactionId?: string
  transId?: string
  orderId?: string
}

export interface RewardedAd {
  load(): Promise<void>
  /** Rejects when the video cannot be shown now. */
  show(): Promise<void>
  onLoad(fn: () => void): void
  onClose(fn: (result: RewardedAdCloseResult) => void): void
  onError(fn: (err: unknown) => void): void
  destroy(): void
}

export interface RewardedAdOptions {
  adUnitId: string
  /** The signed-in user, passed to the network so that a server can verify the view. */
  userId: string
}

export interface RewardedAdProvider {
  create(options: RewardedAdOptions): RewardedAd
}

/** Wires listeners once: each event keeps its own list. */
function emitter() {
  const loaded = new Set<() => void>()
  const closed = new Set<(r: RewardedAdCloseResult) => void>()
  const errors = new Set<(e: unknown) => void>()
  return {
    loaded,
    closed,
    errors,
    on: {
      onLoad: (fn: () => void) => void loaded.add(fn),
      onClose: (fn: (r: RewardedAdCloseResult) => void) => void closed.add(fn),
      onError: (fn: (e: unknown) => void) => void errors.add(fn),
    },
    clear() {
      loaded.clear()
      closed.clear()
      errors.clear()
    },
  }
}

const OVERLAY_ID = 'dev-rewarded-ad'

interface StartedView {
  transactionId: string
  durationMs: number
}

async function networkCall(path: string, data: unknown): Promise<unknown> {
  const res = await httpRequest({ url: `${ApiBaseUrl()}/adnet/api${path}`, method: 'POST', header: { 'Content-Type': 'application/json; charset=utf-8' }, data, timeout: 15000 })
  const body = res.data as { code?: number; message?: string; data?: unknown } | null
  if (res.statusCode !== 200 || !body || body.code !== 200) throw new Error(body?.message || `广告网络请求失败(${res.statusCode})`)
  return body.data
}

/** The web build's stand-in player: a full-screen card labelled as a development ad. */
export function createDevRewardedAdProvider(): RewardedAdProvider {
  return {
    create(options) {
      const events = emitter()
      let loaded = false
      let destroyed = false
      let ticker: TimerId | null = null
      const closeOverlay = () => {
        clearRepeatingTimer(ticker)
        ticker = null
        document.getElementById(OVERLAY_ID)?.remove()
      }
      const play = (view: StartedView) => {
        closeOverlay()
        const card = document.createElement('div')
        card.id = OVERLAY_ID
        card.setAttribute('role', 'dialog')
        card.setAttribute('aria-label', '开发环境激励视频')
        card.style.cssText = 'position:fixed;inset:0;z-index:4000;background:#111315;color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;font-size:15px;'
        const label = document.createElement('div')
        label.textContent = '开发环境激励视频（未接入广告 SDK）'
        label.style.cssText = 'position:absolute;top:calc(env(safe-area-inset-top) + 16px);left:16px;font-size:12px;padding:4px 8px;border-radius:4px;background:rgba(255,255,255,.16);'
        const count = document.createElement('div')
        count.setAttribute('data-testid', 'dev-ad-countdown')
        count.style.cssText = 'font-size:40px;font-weight:600;margin-bottom:12px;'
        const hint = document.createElement('div')
        hint.style.cssText = 'color:#A7ADB8;'
        const close = document.createElement('button')
        close.type = 'button'
        close.textContent = '关闭'
        close.setAttribute('data-testid', 'dev-ad-close')
        close.style.cssText = 'position:absolute;top:calc(env(safe-area-inset-top) + 12px);right:16px;min-width:64px;height:32px;border-radius:16px;border:1px solid rgba(255,255,255,.4);background:transparent;color:#fff;font-size:14px;'
        card.append(label, count, hint, close)
        document.body.appendChild(card)
        const endsAt = now() + view.durationMs
        let ended = false
        let reporting: Promise<void> | null = null
        const render = () => {
          const left = Math.max(0, Math.ceil((endsAt - now()) / 1000))
          count.textContent = ended ? '✓' : String(left)
          hint.textContent = ended ? '奖励已解锁，可关闭视频' : `${left} 秒后可获得奖励`
          if (left === 0 && !ended && !reporting) {
            reporting = networkCall(`/views/${encodeURIComponent(view.transactionId)}/end`, {}).then(
              () => {
                ended = true
                render()
              },
              (err) => {
                reporting = null
                console.warn('[rewarded-ad] 上报观看完成失败:', err)
              },
            )
          }
        }
        render()
        ticker = setRepeatingTimer(render, 250)
        close.addEventListener('click', () => {
          closeOverlay()
          loaded = false
          const result: RewardedAdCloseResult = ended ? { isEnded: true, transactionId: view.transactionId } : { isEnded: false }
          events.closed.forEach((fn) => fn(result))
        })
      }
      return {
        ...events.on,
        async load() {
          if (destroyed) return
          // Nothing to fetch before a view starts; the event comes after the caller's turn, as an SDK's would.
          await Promise.resolve()
          loaded = true
          events.loaded.forEach((fn) => fn())
        },
        async show() {
          if (destroyed || !loaded) throw new Error('广告未加载')
          const view = (await networkCall('/views', { adUnitId: options.adUnitId, userId: options.userId })) as StartedView
          if (!view || typeof view.transactionId !== 'string') throw new Error('广告网络未返回观看记录')
          play({ transactionId: view.transactionId, durationMs: Number(view.durationMs) || 15000 })
        },
        destroy() {
          destroyed = true
          closeOverlay()
          events.clear()
        },
      }
    },
  }
}

/** An ad for tests: loads, shows, closes and fails when the test says so. */
export interface FakeRewardedAd extends RewardedAd {
  options: RewardedAdOptions
  loads: number
  shows: number
  destroyed: boolean
  /** Set to make the next shows reject with it. */
  showFails: unknown
  emitLoaded(): void
  emitClose(result: RewardedAdCloseResult): void
  emitError(err: unknown): void
}

export interface FakeRewardedAdProvider extends RewardedAdProvider {
  ads: FakeRewardedAd[]
}

export function createFakeRewardedAdProvider(): FakeRewardedAdProvider {
  const provider: FakeRewardedAdProvider = {
    ads: [],
    create(options) {
      const events = emitter()
      const ad: FakeRewardedAd = {
        ...events.on,
        options,
        loads: 0,
        shows: 0,
        destroyed: false,
        showFails: null,
        async load() {
          ad.loads++
        },
        async show() {
          if (ad.showFails) throw ad.showFails
          ad.shows++
        },
        destroy() {
          ad.destroyed = true
          events.clear()
        },
        emitLoaded: () => events.loaded.forEach((fn) => fn()),
        emitClose: (result) => events.closed.forEach((fn) => fn(result)),
        emitError: (err) => events.errors.forEach((fn) => fn(err)),
      }
      provider.ads.push(ad)
      return ad
    },
  }
  return provider
}

let provider: RewardedAdProvider | null | undefined

/** Installs the provider of the device's ad SDK; null where the device has no rewarded videos. */
export function installRewardedAdProvider(next: RewardedAdProvider | null): void {
  provider = next
}

/** The installed provider (the web build's development one until another is installed), or null. */
export function rewardedAdProvider(): RewardedAdProvider | null {
  if (provider === undefined) provider = createDevRewardedAdProvider()
  return provider
}
