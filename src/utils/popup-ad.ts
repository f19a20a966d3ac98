// The popup advertisement: fetched once per app run, shown over the holdings tab when its
// schedule allows (time slots of the day, a daily window, a daily limit), remembered per day in
// storage, and followed to its link when tapped. Times of day are the device's clock.
import { reactive } from 'vue'
import { getStorageSync, now, setStorageSync } from '@/platform'
import { getAdvertisementPopup } from '@/api/catalogue'
import { popupAdItemOf, type PopupAdItem } from '@/api/content'
import { trackEvent } from '@/utils/umeng'
import { openAdLink, unwrapAdLink } from './links/ad-link'

/** What was shown today, under "popup_ad_shown_record". */
export interface PopupAdShownRecord {
  adId: number | string | undefined
  /** Local date "YYYY-MM-DD". */
  date: string
  /** Slots served that day, as minutes of the day. */
  slots: number[]
  count: number
}

export const POPUP_AD_RECORD_KEY = 'popup_ad_shown_record'

/** Shared by every screen that renders the popup. */
export const popupAdState = reactive<{ visible: boolean; item: PopupAdItem | null }>({ visible: false, item: null })

let fetched: Promise<PopupAdItem | null> | null = null
let lastPageName = ''

/** "H:MM" or "HH:MM" at the start of a text as minutes (hours unbounded); undefined otherwise. */
export function parseClockMinutes(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined
  const m = /^(\d{1,2}):(\d{2})/.exec(text)
  return m ? Number(m[1]) * 60 + Number(m[2]) : undefined
}

/** The slot due now: the latest slot not after `minute`; -1 before the first; null without slots. */
export function getPopupAdSlot(item: PopupAdItem, minute: number): number | null {
  const slots = (Array.isArray(item.popupTimes) ? item.popupTimes : [])
    .map(parseClockMinutes)
    .filter((m): m is number => m !== undefined)
    .sort((a, b) => a - b)
  if (slots.length === 0) return null
  let due = -1
  for (const s of slots) if (s <= minute) due = s
  return due
}

const pad2 = (n: number): string => String(n).padStart(2, '0')

/** The device's local date of an instant, "YYYY-MM-DD". */
export function localDateKey(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

function localMinuteOfDay(ms: number): number {
  const d = new Date(ms)
  return d.getHours() * 60 + d.getMinutes()
}

function readRecord(): Partial<PopupAdShownRecord> | null {
  const raw = getStorageSync(POPUP_AD_RECORD_KEY)
  return raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Partial<PopupAdShownRecord>) : null
}

const isToday = (record: Partial<PopupAdShownRecord> | null, adId: unknown, today: string): boolean =>
  !!record && record.adId === adId && record.date === today

/** How often the advertisement was shown today according to the record. */
export function showsToday(record: Partial<PopupAdShownRecord> | null, adId: unknown, today: string): number {
  if (!record || !isToday(record, adId, today)) return 0
  if (typeof record.count === 'number' && record.count > 0) return record.count
  if (Array.isArray(record.slots)) return Math.max(1, record.slots.length)
  return 1
}

/**
 * Whether the advertisement is due at `nowMs` given what was shown; when it is, the record to
 * store. Pure, so the schedule can be checked against a fixed clock.
 */
export function decidePopupShow(
  item: PopupAdItem,
  record: Partial<PopupAdShownRecord> | null,
  nowMs: number,
): { show: false } | { show: true; record: PopupAdShownRecord } {
  const minute = localMinuteOfDay(nowMs)
  const today = localDateKey(nowMs)
  const slot = getPopupAdSlot(item, minute)
  if (slot === -1) return { show: false }

  const start = parseClockMinutes(item.dailyStartTime)
  const end = parseClockMinutes(item.dailyEndTime)
  if (start !== undefined && minute < start) return { show: false }
  if (end !== undefined && minute > end) return { show: false }

  const sameDay = isToday(record, item.id, today)
  const served = sameDay && Array.isArray(record?.slots) ? record!.slots!.filter((s) => typeof s === 'number') : []
  if (slot !== null && served.includes(slot)) return { show: false }

  const limitNumber = Number(item.dailyPopupLimit)
  const limit = Number.isNaN(limitNumber) ? 0 : limitNumber
  const shown = showsToday(record, item.id, today)
  if (limit > 0 && shown >= limit) return { show: false }
  // Without a limit, an advertisement without slots shows once a day.
  if (limit <= 0 && slot === null && sameDay) return { show: false }

  const slots = sameDay ? [...served] : []
  if (slot !== null && !slots.includes(slot)) slots.push(slot)
  return { show: true, record: { adId: item.id, date: today, slots, count: shown + 1 } }
}

function fetchPopupAd(): Promise<PopupAdItem | null> {
  if (!fetched) {
    fetched = getAdvertisementPopup('APP').then(
      (reply) => {
        const item = popupAdItemOf(reply)
        popupAdState.item = item && item.imageUrl ? item : null
        return popupAdState.item
      },
      (err) => {
        console.warn('弹窗广告加载失败', err)
        return null
      },
    )
  }
  return fetched
}

const eventParams = () => ({ ad_id: popupAdState.item?.id ?? '', page_name: lastPageName })

/** Shows the advertisement now if it is due; the page name only goes into analytics. */
export async function showPopupAd(pageName: string): Promise<void> {
  if (popupAdState.visible) return
  const item = await fetchPopupAd()
  if (!item || !item.imageUrl || popupAdState.visible) return
  const decision = decidePopupShow(item, readRecord(), now())
  if (!decision.show) return
  // A failed write still shows the popup; it is then simply not counted.
  setStorageSync(POPUP_AD_RECORD_KEY, decision.record)
  lastPageName = pageName
  popupAdState.visible = true
  trackEvent('popup_ad_show', eventParams())
}

export function closePopupAd(): void {
  if (popupAdState.visible) trackEvent('popup_ad_close', eventParams())
  popupAdState.visible = false
}

/** Hides the advertisement and follows its link. */
export async function jumpPopupAd(): Promise<void> {
  if (popupAdState.visible) trackEvent('popup_ad_click', eventParams())
  popupAdState.visible = false
  const item = popupAdState.item
  const link = unwrapAdLink(item?.linkUrl)
  if (!link) return
  await openAdLink(link, String(item?.title ?? ''))
}

/** Forgets this run's fetch and state (tests). */
export function resetPopupAd(): void {
  fetched = null
  lastPageName = ''
  popupAdState.visible = false
  popupAdState.item = null
}
