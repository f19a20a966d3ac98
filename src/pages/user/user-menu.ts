// The me tab's entries: where each leads, whether it needs a signed-in user, and what it reports.
import type { UserProfile } from '@/api/account'
import { userCardTexts } from '@/utils/user-profile'

export interface UserMenuEntry {
  /** "" for the user card. */
  label: string
  route: string
  needsSignIn: boolean
  /** The icon's file name under the menu icon folder ("" for the user card). */
  icon: string
  eventName: string
  menuName: string
  targetPage: string
}

export const PROFILE_ROUTE = '/pages/user/center/profile'
export const SIGN_IN_URL = '/pages/login/wxLogin?redirect=user'

const entry = (label: string, route: string, needsSignIn: boolean, icon: string, eventName = '', menuName = '', targetPage = ''): UserMenuEntry => ({
  label,
  route,
  needsSignIn,
  icon,
  eventName,
  menuName,
  targetPage,
})

/** The user card, then the three boxes of the menu, in screen order. */
export const USER_MENU: readonly UserMenuEntry[] = [
  entry('', PROFILE_ROUTE, true, '', 'user_profile_click', 'profile', 'user_profile'),
  entry('盈亏分析', '/pages/user/curve', true, 'curve', 'user_profit_analysis_click', 'profit_analysis', 'user_curve'),
  entry('我的积分', '/pages/user/points', true, 'points', 'user_points_click', 'points', 'user_points'),
  entry('显示设置', '/pages/user/center/skin', false, 'skin', 'user_display_setting_click', 'display_setting', 'skin_setting'),
  entry('导入背景', '/pages/user/center/holding-background', false, 'background', 'user_holding_background_click', 'holding_background', 'holding_background'),
  entry('建议反馈', '/pages/user/center/feedback', false, 'feedback'),
  entry('商务合作', '/pages/user/center/business-cooperation', false, 'business', 'user_business_cooperation_click', 'business_cooperation', 'user_business_cooperation'),
  entry('关于我们', '/pages/user/center/about', false, 'about', 'user_about_click', 'about', 'user_about'),
]

/** The menu rows below the card, grouped into their boxes. */
export const USER_MENU_BOXES: readonly (readonly UserMenuEntry[])[] = [USER_MENU.slice(1, 3), USER_MENU.slice(3, 6), USER_MENU.slice(6, 8)]

export interface MenuEvent {
  eventName: string
  params: { menu_name: string; target_page: string; need_login: 0 | 1 }
}

/** The analytics event of a tap on the entry of a route; an entry without its own row reports "user_menu_click". */
export function menuEventOf(route: string, needsSignIn: boolean): MenuEvent {
  const row = USER_MENU.find((e) => e.route === route)
  const need_login = needsSignIn ? 1 : 0
  if (!row || !row.eventName) return { eventName: 'user_menu_click', params: { menu_name: '', target_page: route, need_login } }
  return { eventName: row.eventName, params: { menu_name: row.menuName, target_page: row.targetPage, need_login } }
}

export interface UserCardView {
  signedIn: boolean
  avatarUrl: string
  name: string
  phone: string
}

/** What the card shows for a stored user (null: nobody signed in). */
export function userCardView(user: UserProfile | null): UserCardView {
  if (!user) return { signedIn: false, avatarUrl: '', name: '登陆/注册', phone: '' }
  const t = userCardTexts(user)
  return { signedIn: true, avatarUrl: t.avatarUrl, name: t.nickname === '' ? t.username : t.nickname, phone: t.phone }
}
