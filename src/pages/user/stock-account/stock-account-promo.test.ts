import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, jsonReply, type FakePlatform } from '@/platform/fake'
import { createFakeSystemLinkOpener, installSystemLinkOpener, type FakeSystemLinkOpener } from '@/platform/system-links'
import { loadStockAccountPromo, openStockAccountLink, unwrapMarkdownLink } from './stock-account-promo'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), navigateTo: nav.navigateTo }))

let fake: FakePlatform
let data: unknown
beforeEach(() => {
  fake = installFakePlatform({ token: 't' })
  data = { enabled: true, item: { id: 9004, title: '开通证券账户', imageUrl: '[图](https://img.example.com/a.png)', linkUrl: ' [开户](HTTPS://kf.example.com/x?a=1) ' } }
  fake.http = () => jsonReply({ code: 200, data })
  nav.navigateTo.mockReset().mockResolvedValue({ ok: true, errMsg: 'navigateTo:ok' })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => installSystemLinkOpener(null))

describe('a markdown link', () => {
  it.each([
    ['[开户](https://a.example.com/x)', 'https://a.example.com/x'],
    ['  [开户](HTTP://a.example.com)  ', 'HTTP://a.example.com'],
    ['https://a.example.com/x', 'https://a.example.com/x'],
    ['[开户](javascript:alert(1))', '[开户](javascript:alert(1))'],
    ['[a]b](https://a.example.com)', '[a]b](https://a.example.com)'],
    ['前缀 [开户](https://a.example.com)', '前缀 [开户](https://a.example.com)'],
    [undefined, ''],
  ])('%s gives %s', (value, link) => {
    expect(unwrapMarkdownLink(value)).toBe(link)
  })
})

describe('the promotion', () => {
  it('asks for the "QW" placement and unwraps its picture and link', async () => {
    expect(await loadStockAccountPromo()).toEqual({
      item: { id: '9004', title: '开通证券账户', imageUrl: 'https://img.example.com/a.png', linkUrl: 'HTTPS://kf.example.com/x?a=1' },
      message: '',
    })
    expect(fake.requests[0].data).toEqual({ clientType: 'QW' })
  })

  it.each([
    ['a disabled placement', { enabled: false, item: { imageUrl: 'https://a/b.png' } }, '暂无开户信息'],
    ['an item without a picture', { enabled: true, item: { imageUrl: ' ' } }, '暂无开户信息'],
    ['no data', null, '暂无开户信息'],
  ])('shows nothing for %s', async (_name, d, message) => {
    data = d
    expect((await loadStockAccountPromo()).message).toBe(message)
  })

  it('says the load failed when the request fails', async () => {
    fake.http = () => Promise.reject({ errMsg: 'request:fail' })
    expect((await loadStockAccountPromo()).message).toBe('开户信息加载失败')
  })
})

describe('opening the link', () => {
  const item = { id: '1', title: '开户', imageUrl: 'https://img/a.png', linkUrl: 'https://kf.example.com/x' }
  let opener: FakeSystemLinkOpener

  it('hands a web address to the system where the shell can, and says when it cannot', async () => {
    opener = createFakeSystemLinkOpener()
    installSystemLinkOpener(opener)
    await openStockAccountLink(item)
    expect(opener.opened).toEqual(['https://kf.example.com/x'])
    opener.fails = true
    await openStockAccountLink(item)
    expect(fake.lastToast()?.title).toBe('无法打开企业微信链接')
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['the item\'s link', item, 'https://kf.example.com/x', '开户'],
    ['the fallback link without one, titled by default', { ...item, title: '', linkUrl: '' }, 'https://example.com/chenghebu/stock-account-service', '股票开户'],
  ])('opens %s in the web view without a shell', async (_name, it_, url, title) => {
    await openStockAccountLink(it_)
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: `/pages/common/webview?title=${encodeURIComponent(title)}&url=${encodeURIComponent(url)}` })
  })

  it.each(['javascript:alert(1)', 'weixin://dl/business', 'ftp://x.example.com'])('never hands on %s', async (linkUrl) => {
    opener = createFakeSystemLinkOpener()
    installSystemLinkOpener(opener)
    await openStockAccountLink({ ...item, linkUrl })
    expect(opener.opened).toEqual([])
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(fake.lastToast()?.title).toBe('无法打开企业微信链接')
  })
})
