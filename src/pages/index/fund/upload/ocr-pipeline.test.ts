/*
 * Drives the screenshot pipeline from picked paths to decoded rows, with HTTP, picture reading and
 * compression replaced by fakes. Tests steer a run through shared variables that are set up anew
 * before each one: `answer` makes the server's replies, `uploadStatus` queues the store's
 * statuses, and `files` can make compression fail. What the pipeline did is then read back from
 * `fake.requests`, `uploads` and `files.compressed`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installHttpBackend, type HttpRequest, type HttpResponse, type UploadRequest } from '@/platform'
import { installFakePlatform, jsonReply, type FakePlatform } from '@/platform/fake'
import { createFakeImageFilesBackend, installImageFilesBackend, type FakeImageFilesBackend } from '@/platform/image-files'
import { createFakeImagesBackend, installImagesBackend } from '@/platform/images'
import { decodeOcrTrade } from '@/api/ocr'
import { channelText, ocrImageExt, recognizeHoldingBatch, recognizeTradeImage, resolveOcrChannel } from './ocr-pipeline'

const FORM = { cosHost: 'https://bucket.example.com', key: 'ocr/1/a.png', policy: 'p', qSignAlgorithm: 'sha1', qAk: 'ak', qKeyTime: '1;2', signature: 's' }

let fake: FakePlatform
let files: FakeImageFilesBackend
let uploads: UploadRequest[]
let uploadStatus: number[]
/**
 * Looked up at each request, so a test can assign a new function midway and the installed backend
 * uses it from the next request on.
 */
let answer: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>

beforeEach(() => {
  fake = installFakePlatform({ token: 't' })
  const img = createFakeImagesBackend()
  for (const p of ['a.png', 'b.jpg', 'c']) img.files.set(p, new Blob([new Uint8Array([1])]))
  installImagesBackend(img)
  files = createFakeImageFilesBackend()
  installImageFilesBackend(files)
  for (const p of ['a.png', 'b.jpg', 'c']) img.files.set(`${p}.q10.jpg`, new Blob([new Uint8Array([2])]))
  uploads = []
  uploadStatus = []
  answer = (req) => {
    if (req.url.includes('/User/ocrSignForm')) return jsonReply({ code: 200, data: FORM })
    if (req.url.includes('/Asset/ocr/config')) return jsonReply({ code: 200, data: { provider: 'TOLVEK' } })
    // `endsWith` keeps the longer trades addresses out of this branch; they fall through to the
    // last reply. The row's name repeats the `imageUrl` it was asked with, which shows a test the
    // address handed from upload to recognition.
    if (req.url.endsWith('/Asset/ocr')) return jsonReply({ code: 200, data: [{ name: `row of ${(req.data as { imageUrl: string }).imageUrl}` }] })
    return jsonReply({ code: 200, data: { items: [{ rowId: 'x' }] } })
  }
  installHttpBackend({
    request: async (req) => {
      fake.requests.push(req)
      return answer(req)
    },
    upload: async (req) => {
      uploads.push(req)
      // Statuses are used up in upload order; with the queue empty an upload gets 204, so a test
      // lists statuses only up to the failure it wants.
      return { statusCode: uploadStatus.shift() ?? 204, header: {}, data: '' }
    },
    download: async () => ({ statusCode: 200, bytes: new ArrayBuffer(0) }),
  })
})

describe('recognition channel', () => {
  it.each([
    [{ data: { provider: ' tencent ' } }, 'TENCENT'],
    [{ provider: 'Tolvek' }, 'TOLVEK'],
    [{ data: { provider: '' }, provider: 'x' }, 'X'],
    [{ data: null }, ''],
  ])('%j reads %j', (reply, channel) => {
    expect(channelText(reply)).toBe(channel)
  })

  it('fails with the missing configuration, or with the failed request', async () => {
    // Blanks trim to an empty channel, which counts as missing configuration although the request
    // itself succeeded.
    answer = () => jsonReply({ code: 200, data: { provider: '  ' } })
    await expect(resolveOcrChannel()).rejects.toThrow('未获取到识别服务配置')
    answer = () => jsonReply({ message: 'down' }, 500)
    // The server's "down" is dropped: a rejected config request is replaced by the fixed text.
    await expect(resolveOcrChannel()).rejects.toThrow('获取识别配置失败')
  })
})

describe('picture extension', () => {
  it.each([
    ['/tmp/a.PNG?x=1', '.png'],
    ['b.jpeg', '.jpeg'],
    ['blob:http://localhost/1c2e-9', '.jpg'],
    ['no-extension', '.jpg'],
  ])('%j asks for %j', (path, ext) => {
    expect(ocrImageExt(path)).toBe(ext)
  })
})

describe('holdings batch', () => {
  it('compresses each picture, asks for the picked file’s extension and keeps the rows in order', async () => {
    const rows = await recognizeHoldingBatch(['a.png', 'b.jpg'])
    expect(files.compressed).toEqual([{ path: 'a.png', quality: 10 }, { path: 'b.jpg', quality: 10 }])
    const forms = fake.requests.filter((r) => r.url.includes('ocrSignForm')).map((r) => r.url.split('?')[1])
    expect(forms).toEqual(['ext=.png', 'ext=.jpg'])
    // The store's address, with the type taken from the key (not always JPEG).
    expect(uploads.map((u) => u.url)).toEqual(['https://bucket.example.com/', 'https://bucket.example.com/'])
    expect(uploads[0].formData).toContainEqual(['Content-Type', 'image/png'])
    // Both rows name the same address because the fake signs each picture with the one `FORM` key;
    // the order of the pictures shows in `compressed` and `forms` above.
    expect(rows.map((r) => r.name)).toEqual(['row of https://bucket.example.com/ocr/1/a.png', 'row of https://bucket.example.com/ocr/1/a.png'])
    expect(fake.loading.shown).toBe(false)
  })

  it('ends at the first picture that fails, handing nothing on', async () => {
    uploadStatus = [204, 403]
    // The first picture passes with 204 and the second is refused, so "c" is never uploaded. The
    // `^` matters: the trades wording also contains 上传失败, but with 图片 in front.
    await expect(recognizeHoldingBatch(['a.png', 'b.jpg', 'c'])).rejects.toThrow(/^上传失败: .*403/)
    expect(uploads).toHaveLength(2)
    expect(fake.loading.shown).toBe(false)
  })

  it('uploads the picked file when compression fails, and refuses a form without host', async () => {
    files.compressFails = true
    await recognizeHoldingBatch(['a.png'])
    expect(uploads).toHaveLength(1)
    // A form with a key but no host fails decoding, so this run stops before the upload.
    answer = (req) => (req.url.includes('ocrSignForm') ? jsonReply({ code: 200, data: { key: 'k' } }) : jsonReply({ code: 200, data: [] }))
    await expect(recognizeHoldingBatch(['a.png'])).rejects.toThrow('上传签名无效')
  })
})

describe('trades picture', () => {
  it('uploads the picture as picked and asks the channel’s operation', async () => {
    const got = await recognizeTradeImage('a.png', 'TENCENT')
    expect(files.compressed).toEqual([])
    // Both trades channels get the same fake reply, so only the requested address proves which
    // operation was used.
    expect(fake.requests.some((r) => r.url.endsWith('/Asset/ocr/trades/tencent'))).toBe(true)
    expect(got).toEqual({ items: [decodeOcrTrade({ rowId: 'x' })], imageUrl: 'https://bucket.example.com/ocr/1/a.png' })
  })

  it('fails with the answer’s message unless its code is 200', async () => {
    answer = (req) => (req.url.includes('ocrSignForm') ? jsonReply({ code: 200, data: FORM }) : jsonReply({ code: 500, message: '识别服务繁忙' }))
    await expect(recognizeTradeImage('a.png', 'TOLVEK')).rejects.toThrow('识别服务繁忙')
    answer = (req) => (req.url.includes('ocrSignForm') ? jsonReply({ code: 200, data: FORM }) : jsonReply({ code: 0 }))
    await expect(recognizeTradeImage('a.png', 'TOLVEK')).rejects.toThrow('交易记录识别失败')
    uploadStatus = [500]
    // The refusal comes from the store, before recognition is asked, so one reply for every
    // request is enough.
    answer = () => jsonReply({ code: 200, data: FORM })
    await expect(recognizeTradeImage('a.png', 'TOLVEK')).rejects.toThrow(/^图片上传失败: /)
  })
})
