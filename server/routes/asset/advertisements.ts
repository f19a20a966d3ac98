// Advertisements controller: the server-configured item of each placement (the popup, the home
// notice, the watchlist link, the stock-account promotion).
import { defineController } from '../../http/context.ts'
import { badRequest, ok } from '../../http/envelope.ts'
import { fieldsOf, optionalText } from '../../http/params.ts'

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

export default defineController((app) => {
  app.get('/asset/api/advertisements/popup', async (request) => {
    const clientType = (optionalText(fieldsOf(request.query), 'clientType') ?? 'APP').toUpperCase()
    if (!(clientType in DemoAdvertisements)) throw badRequest('参数 clientType 只能是 APP、HOME、ZX 或 QW')
    return ok({ enabled: true, item: { ...DemoAdvertisements[clientType as AdClientType], clientType } })
  })
})
