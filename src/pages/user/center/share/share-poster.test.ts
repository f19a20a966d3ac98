/*
 * Tests the poster's layout, then saving it to the album and sharing it to WeChat, against fake
 * backends installed anew for each test. The save and share functions resolve without a value, so
 * those tests read what the fakes recorded: toasts, composed images, saved files and shares.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createFakeImageComposeBackend, installImageComposeBackend, type FakeImageComposeBackend } from '@/platform/image-compose'
import { createFakeImagesBackend, installImagesBackend, type FakeImagesBackend } from '@/platform/images'
import { createFakeWechatShareBackend, installWechatShareBackend, type FakeWechatShareBackend } from '@/platform/wechat-share'
import { posterLayers, saveSharePoster, shareSharePosterToWechat } from './share-poster'

let fake: FakePlatform
let canvas: FakeImageComposeBackend
let images: FakeImagesBackend
let wechat: FakeWechatShareBackend
const PICTURES = { background: './static/image/img/share.svg', qrCode: './static/image/img/rwmcode.svg' }

beforeEach(() => {
  fake = installFakePlatform()
  canvas = createFakeImageComposeBackend()
  installImageComposeBackend(canvas)
  images = createFakeImagesBackend()
  installImagesBackend(images)
  wechat = createFakeWechatShareBackend()
  installWechatShareBackend(wechat)
  // Failure paths log through console.warn; the stub keeps expected failures out of the test
  // output.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

const titles = () => fake.toasts.map((t) => t.title)

describe('the poster', () => {
  it('lays the artwork over the canvas and the QR code 15 px from the right, its bottom at 95%', () => {
    // x is 335 - 15 - 50 = 270 and y is 454 × 0.95 - 50 = 381.3; the rounding to one decimal is
    // what lets an exact comparison hold.
    expect(posterLayers(PICTURES)).toEqual([
      { src: PICTURES.background, x: 0, y: 0, width: 335, height: 454 },
      { src: PICTURES.qrCode, x: 270, y: 381.3, width: 50, height: 50 },
    ])
    expect(posterLayers({ ...PICTURES, qrCode: '' })).toHaveLength(1)
  })
})

describe('saving and sharing', () => {
  it('composes anew for each save and ends each with one toast, the indicator hidden', async () => {
    await saveSharePoster(PICTURES)
    await saveSharePoster(PICTURES)
    expect(canvas.composed).toHaveLength(2)
    // Two different paths show that the second save did not reuse the first image.
    expect(images.saved).toEqual(['temp://poster-1.png', 'temp://poster-2.png'])
    expect(titles()).toEqual(['保存成功', '保存成功'])
    expect(fake.loading.shown).toBe(false)
  })

  // A composing failure hits both actions, a refusal by the album or WeChat only its own. The
  // missing artwork throws an Error whose message is shown; the export failure is a plain object,
  // so each action falls back to its fixed text.
  it.each([
    ['the artwork is not there', () => {}, { ...PICTURES, background: '' }, '分享图片加载失败', '分享图片加载失败'],
    ['the canvas cannot export', () => (canvas.exportFails = { errMsg: 'canvasToTempFilePath:fail' }), PICTURES, '生成图片失败', '微信分享失败'],
    ['the album refuses', () => (images.saveFails = { errMsg: 'saveImageToPhotosAlbum:fail auth deny' }), PICTURES, '保存失败', '分享成功'],
    ['WeChat refuses', () => (wechat.failWith = 'share:fail cancel'), PICTURES, '保存成功', '微信分享失败'],
  ])('when %s says so once', async (_name, arrange, pictures, saveToast, shareToast) => {
    arrange()
    await saveSharePoster(pictures)
    await flushPromises()
    await shareSharePosterToWechat(pictures)
    // The exact list also fails on a second toast from either action.
    expect(titles()).toEqual([saveToast, shareToast])
    expect(fake.loading.shown).toBe(false)
  })

  it('shares the composed image to a chat, not the moments', async () => {
    await shareSharePosterToWechat(PICTURES)
    expect(wechat.shares).toEqual([{ scene: 'WXSceneSession', imagePath: 'temp://poster-1.png' }])
  })
})
