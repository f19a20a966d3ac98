/*
 * Checks the me tab's menu data and its two pure functions against literal expectations, with no
 * platform or storage set up. The table tests fix the order, the grouping and which routes need an
 * account, so adding, moving or relabelling an entry means updating these lists. The other suites
 * are table-driven: each row is one call with its whole expected result.
 */
import { describe, expect, it } from 'vitest'
import { USER_MENU, USER_MENU_BOXES, menuEventOf, userCardView } from './user-menu'

describe('menu table', () => {
  it('keeps the screen order and the three boxes', () => {
    expect(USER_MENU.map((e) => e.label)).toEqual(['', '盈亏分析', '我的积分', '显示设置', '导入背景', '建议反馈', '商务合作', '关于我们'])
    // The boxes are fixed index slices of USER_MENU (1 to 3, 3 to 6, 6 to 8, end excluded), so an
    // inserted entry pushes later ones into another box unless the slices move too.
    expect(USER_MENU_BOXES.map((box) => box.map((e) => e.label))).toEqual([
      ['盈亏分析', '我的积分'],
      ['显示设置', '导入背景', '建议反馈'],
      ['商务合作', '关于我们'],
    ])
    expect(USER_MENU.filter((e) => e.needsSignIn).map((e) => e.route)).toEqual([
      '/pages/user/center/profile',
      '/pages/user/curve',
      '/pages/user/points',
    ])
  })
})

describe('menuEventOf', () => {
  // The feedback entry has an empty eventName in the menu, so it falls to user_menu_click, with an
  // empty menu_name and the route itself as target_page.
  it.each([
    ['/pages/user/center/profile', true, 'user_profile_click', 'profile', 'user_profile', 1],
    ['/pages/user/curve', true, 'user_profit_analysis_click', 'profit_analysis', 'user_curve', 1],
    ['/pages/user/center/skin', false, 'user_display_setting_click', 'display_setting', 'skin_setting', 0],
    ['/pages/user/center/about', false, 'user_about_click', 'about', 'user_about', 0],
    ['/pages/user/center/feedback', false, 'user_menu_click', '', '/pages/user/center/feedback', 0],
  ])('%s', (route, needs, eventName, menu_name, target_page, need_login) => {
    expect(menuEventOf(route, needs)).toEqual({ eventName, params: { menu_name, target_page, need_login } })
  })
})

describe('userCardView', () => {
  // An absent nickname must act like an empty one: userCardView compares strictly with '', so this
  // relies on userCardTexts giving '' for a missing field.
  it.each([
    ['nobody signed in', null, { signedIn: false, avatarUrl: '', name: '登陆/注册', phone: '' }],
    [
      'a full record',
      { nickname: '澄禾', avatarUrl: 'https://x/a.png', phoneNumber: '13800138000', username: 'demo' },
      { signedIn: true, avatarUrl: 'https://x/a.png', name: '澄禾', phone: '13800138000' },
    ],
    ['an empty nickname shows username', { nickname: '', username: 'demo' }, { signedIn: true, avatarUrl: '', name: 'demo', phone: '' }],
    ['no nickname field at all shows username', { username: 'demo' }, { signedIn: true, avatarUrl: '', name: 'demo', phone: '' }],
    ['no phone, no second line', { nickname: 'a' }, { signedIn: true, avatarUrl: '', name: 'a', phone: '' }],
  ])('%s', (_n, user, view) => {
    expect(userCardView(user)).toEqual(view)
  })
})
