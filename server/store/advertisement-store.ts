// The server-configured item of each advertising placement: the demo's items, with the fields a
// development helper put over them, per server instance.
import type { MemoryStore } from './memory-store.ts'

export type AdClientType = 'APP' | 'HOME' | 'ZX' | 'QW'

export interface AdItem {
  id: number
  title: string
  imageUrl: string
  linkUrl: string
  popupTimes: string[]
  dailyStartTime?: string
  dailyEndTime?: string
  dailyPopupLimit?: number
}

/** What each placement shows in the demo. */
export const DemoAdvertisements: Readonly<Record<AdClientType, AdItem>> = {
  APP: {
    id: 9001,
    title: '澄禾簿积分福利',
    imageUrl: './static/image/img/popup-ad-demo.png',
    linkUrl: '/pages/user/points',
    popupTimes: ['08:00', '12:00', '19:00'],
    dailyStartTime: '07:00',
    dailyEndTime: '23:00',
    dailyPopupLimit: 2,
  },
  HOME: {
    id: 9002,
    title: '澄禾簿基金交流群开放啦，和大家一起聊聊基金和行情',
    imageUrl: '',
    linkUrl: '[加入交流群](https://example.com/chenghebu/fund-group)',
    popupTimes: [],
  },
  ZX: {
    id: 9003,
    title: '基金交流群',
    imageUrl: '',
    linkUrl: 'https://example.com/chenghebu/fund-group',
    popupTimes: [],
  },
  QW: {
    id: 9004,
    title: '开通证券账户',
    imageUrl: './static/image/img/popup-ad-demo.png',
    linkUrl: 'https://example.com/chenghebu/stock-account',
    popupTimes: [],
  },
}

export const isAdClientType = (v: unknown): v is AdClientType => typeof v === 'string' && v in DemoAdvertisements

// Fields a development helper put over the demo items, per server instance.
const planted = new WeakMap<MemoryStore, Map<AdClientType, Partial<AdItem>>>()

/** Puts fields over the demo item of a placement (development helper). */
export function plantAdvertisement(store: MemoryStore, clientType: AdClientType, fields: Partial<AdItem>): void {
  const map = planted.get(store) ?? new Map<AdClientType, Partial<AdItem>>()
  map.set(clientType, { ...map.get(clientType), ...fields })
  planted.set(store, map)
  store.changed()
}

/** The item a placement shows: the demo's, with what a development helper planted over it. */
export function advertisementOf(store: MemoryStore, clientType: AdClientType): AdItem {
  return { ...DemoAdvertisements[clientType], ...planted.get(store)?.get(clientType) }
}
