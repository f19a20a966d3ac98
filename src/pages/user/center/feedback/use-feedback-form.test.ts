// Sending feedback against a fake platform: screenshots signed and uploaded one after another
// to the host the form names, then the feedback; a failure anywhere stops it and keeps the form.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest } from '@/platform'
import { installFakePlatform, jsonReply, type FakePlatform } from '@/platform/fake'
import { createFakeImagesBackend, installImagesBackend, type FakeImagesBackend } from '@/platform/images'
import { useFeedbackForm } from './use-feedback-form'

const nav = vi.hoisted(() => ({ navigateBack: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), navigateBack: nav.navigateBack }))

let fake: FakePlatform
let images: FakeImagesBackend
let sign: (req: HttpRequest, n: number) => unknown
let created: (req: HttpRequest) => unknown

const FORM = { cosHost: 'https://bucket.example.com/', policy: 'p', qSignAlgorithm: 'sha1', qAk: 'ak', qKeyTime: '1;2', signature: 's' }

beforeEach(() => {
  fake = installFakePlatform({ token: 't' })
  images = createFakeImagesBackend()
  installImagesBackend(images)
  images.files.set('blob:a.PNG', new Blob(['a']))
  images.files.set('blob:b', new Blob(['b']))
  nav.navigateBack.mockReset().mockResolvedValue({ ok: true })
  let n = 0
  sign = (_req, i) => ({ code: 200, data: { ...FORM, key: `ocr/1/k${i}.png` } })
  created = () => ({ code: 200, data: { id: 1 } })
  fake.http = (req) => {
    if (req.url.includes('/User/ocrSignForm')) return jsonReply(sign(req, ++n))
    if (req.url.endsWith('/asset/api/Feedback')) return jsonReply(created(req))
    return jsonReply({ code: 404 })
  }
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

function filled() {
  const form = useFeedbackForm()
  form.start('issue', '卡顿', '')
  form.draft.description = '持仓页面滑动时明显卡顿'
  form.screenshots.value = ['blob:a.PNG', 'blob:b']
  return form
}

const feedbackPosts = () => fake.requests.filter((r) => r.url.endsWith('/asset/api/Feedback'))

describe('sending feedback', () => {
  it('signs and uploads each screenshot in turn, then sends their addresses, and goes back', async () => {
    vi.useFakeTimers()
    const form = filled()
    await form.submit()
    expect(fake.requests.filter((r) => r.url.includes('ocrSignForm')).map((r) => r.url.split('?')[1])).toEqual(['ext=.png', 'ext=.jpg'])
    expect(fake.uploads.map((u) => [u.url, u.formData.find(([k]) => k === 'Content-Type')?.[1], u.formData.find(([k]) => k === 'key')?.[1]])).toEqual([
      ['https://bucket.example.com/', 'image/jpeg', 'ocr/1/k1.png'],
      ['https://bucket.example.com/', 'image/jpeg', 'ocr/1/k2.png'],
    ])
    expect(feedbackPosts()[0].data).toMatchObject({
      feedbackType: 'Functional',
      feedbackSubType: '卡顿',
      screenshotUrls: ['https://bucket.example.com/ocr/1/k1.png', 'https://bucket.example.com/ocr/1/k2.png'],
    })
    expect(fake.lastToast()).toMatchObject({ title: '提交成功，感谢反馈', icon: 'success' })
    expect(nav.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(800)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    expect(form.submitting.value).toBe(false)
    expect(fake.loading.shown).toBe(false)
  })

  it.each([
    ['a host without its scheme', 'bucket.example.com', 'https://bucket.example.com/'],
    ['a host as a markdown link', '[桶](https://bucket.example.com)', 'https://bucket.example.com/'],
  ])('posts to %s as a secure address', async (_name, cosHost, url) => {
    sign = (_req, i) => ({ code: 200, data: { ...FORM, cosHost, key: `ocr/1/k${i}.png` } })
    await filled().submit()
    expect(fake.uploads[0].url).toBe(url)
  })

  it.each([
    ['a form without a key', () => (sign = (_r, i) => ({ code: 200, data: i === 2 ? { ...FORM } : { ...FORM, key: 'k.png' } })), '上传签名无效', 1, 0],
    ['a form without a host', () => (sign = () => ({ code: 200, data: { ...FORM, cosHost: '', key: 'k.png' } })), '上传签名无效', 0, 0],
    ['a refused feedback', () => (created = () => ({ code: 400, message: '截图不存在或已失效，请重新上传' })), '截图不存在或已失效，请重新上传', 2, 1],
    ['a refused feedback without a message', () => (created = () => ({ code: 500 })), '提交失败', 2, 1],
  ])('stops at %s, keeps the form and says why', async (_name, arrange, toast, uploads, posts) => {
    arrange()
    const form = filled()
    await form.submit()
    await flushPromises()
    expect(fake.uploads).toHaveLength(uploads)
    expect(feedbackPosts()).toHaveLength(posts)
    expect(fake.lastToast()?.title).toBe(toast)
    expect(form.screenshots.value).toEqual(['blob:a.PNG', 'blob:b'])
    expect(form.draft.description).toBe('持仓页面滑动时明显卡顿')
    expect(form.submitting.value).toBe(false)
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('refuses a short description before anything is uploaded', async () => {
    const form = filled()
    form.draft.description = '  太卡了  '
    await form.submit()
    expect(fake.requests).toHaveLength(0)
    expect(fake.lastToast()?.title).toBe('请填写10个字以上的问题描述')
  })
})

describe('adding screenshots', () => {
  it('asks for what is left of four and keeps at most four', async () => {
    const form = filled()
    images.picks.push({ errMsg: 'chooseImage:ok', tempFilePaths: ['c', 'd', 'e'], tempFiles: [] })
    form.addImages()
    await flushPromises()
    expect(images.picked[0]).toEqual({ count: 2, sizeType: ['compressed'], sourceType: ['album'] })
    expect(form.screenshots.value).toEqual(['blob:a.PNG', 'blob:b', 'c', 'd'])
    form.addImages()
    expect(images.picked).toHaveLength(1)
    form.removeImage(1)
    expect(form.screenshots.value).toEqual(['blob:a.PNG', 'c', 'd'])
  })
})
