import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createFakeShareServiceBridge, installShareServiceBridge, type FakeShareServiceBridge } from '@/platform/mini-program'
import { isWebUrl, isWechatArticleUrl, openServerLink, openWechatArticle } from './wechat-article'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), navigateTo: nav.navigateTo }))
vi.mock('@/config', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/config')>()
  return { ...actual, APP_CONFIG: { ...actual.APP_CONFIG, defaultArticleUrl: 'https://mp.weixin.qq.com/s/default', wechatArticleMiniProgramId: 'gh_test' } }
})

let fake: FakePlatform
let share: FakeShareServiceBridge
beforeEach(() => {
  fake = installFakePlatform()
  share = createFakeShareServiceBridge()
  installShareServiceBridge(share)
  nav.navigateTo.mockReset().mockResolvedValue({ ok: true, errMsg: 'navigateTo:ok' })
})

describe('link kinds', () => {
  it.each([
    ['https://mp.weixin.qq.com/s/abc', true],
    ['HTTP://MP.WEIXIN.QQ.COM/s/abc', true],
    ['  https://mp.weixin.qq.com/  ', true],
    ['https://mp.weixin.qq.com', false],
    ['https://mp.weixin.qq.com.evil.example/s', false],
    ['https://example.com/mp.weixin.qq.com/s', false],
    ['/pages/index/index', false],
    ['', false],
  ])('isWechatArticleUrl(%j) = %s', (link, expected) => {
    expect(isWechatArticleUrl(link)).toBe(expected)
  })

  it.each([
    ['https://a.example', true],
    ['HTTP://a.example', true],
    ['javascript:alert(1)', false],
    ['ftp://a.example', false],
  ])('isWebUrl(%j) = %s', (link, expected) => {
    expect(isWebUrl(link)).toBe(expected)
  })
})

describe('openWechatArticle', () => {
  it('launches the mini program with the trimmed, encoded title and url', async () => {
    await openWechatArticle({ url: ' https://mp.weixin.qq.com/s/a?x=1&y=2 ', title: ' 群 & 公告 ' })
    expect(share.launches).toEqual([
      { id: 'gh_test', path: 'pages/common/webview?title=%E7%BE%A4%20%26%20%E5%85%AC%E5%91%8A&url=https%3A%2F%2Fmp.weixin.qq.com%2Fs%2Fa%3Fx%3D1%26y%3D2', type: 0 },
    ])
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['WeChat is missing', (s: FakeShareServiceBridge) => (s.services = [])],
    ['WeChat cannot launch mini programs', (s: FakeShareServiceBridge) => (s.services = [{ id: 'weixin' }])],
    ['the launch throws', (s: FakeShareServiceBridge) => (s.services = [{ id: 'weixin', launchMiniProgram: () => { throw new Error('x') } }])],
    ['the list fails', (s: FakeShareServiceBridge) => (s.listFails = true)],
    ['there are no share services', () => installShareServiceBridge({ kind: 'web' })],
  ])('falls back to the web page screen when %s', async (_label, arrange) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    arrange(share)
    await openWechatArticle()
    expect(nav.navigateTo).toHaveBeenCalledExactlyOnceWith({
      url: '/pages/common/webview?title=%E5%9F%BA%E9%87%91%E7%BE%A4&url=https%3A%2F%2Fmp.weixin.qq.com%2Fs%2Fdefault',
    })
  })

  it('a failed fallback push shows "打开文章失败" and rejects', async () => {
    installShareServiceBridge({ kind: 'web' })
    nav.navigateTo.mockResolvedValue({ ok: false, errMsg: 'navigateTo:fail' })
    await expect(openWechatArticle({ url: 'https://a.example' })).rejects.toMatchObject({ ok: false })
    expect(fake.lastToast()?.title).toBe('打开文章失败')
  })
})

describe('openServerLink', () => {
  it.each([
    ['/pages/market/index-list', { url: '/pages/market/index-list' }],
    ['https://a.example/x', { url: '/pages/common/webview?title=T&url=https%3A%2F%2Fa.example%2Fx' }],
  ])('opens %s', async (link, push) => {
    installShareServiceBridge({ kind: 'web' })
    expect(await openServerLink(link, 'T')).toBe(true)
    expect(nav.navigateTo).toHaveBeenCalledExactlyOnceWith(push)
  })

  it.each(['javascript:alert(1)', 'weixin://dl/business', ''])('does not open %j', async (link) => {
    expect(await openServerLink(link, 'T')).toBe(false)
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })
})
