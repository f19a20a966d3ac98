/*
 * Exercises the upload helpers and both store uploads without a network: the HTTP backend
 * installed before each test records every upload request and answers it from a queue. A test
 * pushes its answers into `replies`, calls uploadToCos or uploadToObs, then checks the resolved
 * form or the rejection along with what landed in `uploads`. Both arrays are replaced before each
 * test, so indexes such as `uploads[0]` count from that test's own first post. Answers are
 * consumed in the order they were pushed, which is what the retry tests rely on.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installHttpBackend, type HttpResponse, type UploadRequest } from '@/platform'
import { installFakePlatform } from '@/platform/fake'
import { createFakeImagesBackend, installImagesBackend } from '@/platform/images'
import {
  imageContentType,
  isCosUploadSignature,
  isSafeUploadTarget,
  joinObjectUrl,
  normalizeCosHost,
  unwrapLinkText,
  uploadToCos,
  uploadToObs,
} from './upload'

const FILE = 'blob:local/1'
/**
 * An element is left out when its argument is missing, so xml('EntityTooLarge') holds a Code but
 * no Message, and xml() would hold neither.
 */
const xml = (code?: string, message?: string) =>
  `<?xml version="1.0"?><Error>${code ? `<Code>${code}</Code>` : ''}${message ? `<Message>${message}</Message>` : ''}</Error>`
const answer = (statusCode: number, data: unknown = ''): HttpResponse => ({ statusCode, header: {}, data })

let uploads: UploadRequest[]
/**
 * A record with a statusCode becomes the store's answer; the other two shapes are thrown as
 * transport failures, `{}` being one that carries no text.
 */
let replies: Array<HttpResponse | { errMsg: string } | Record<string, never>>

beforeEach(() => {
  installFakePlatform()
  const img = createFakeImagesBackend()
  img.files.set(FILE, new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }))
  installImagesBackend(img)
  uploads = []
  replies = []
  installHttpBackend({
    request: () => Promise.reject({ errMsg: 'no requests here' }),
    download: () => Promise.reject({ errMsg: 'no downloads here' }),
    upload: async (req) => {
      uploads.push(req)
      // An empty queue answers 204, so tests that only look at the posted request need not push
      // anything.
      const next = replies.shift() ?? answer(204)
      if ('statusCode' in next) return next as HttpResponse
      // Throws the plain record rather than an Error, so the uploader meets a rejection that has
      // at most an errMsg.
      throw next
    },
  })
})

/**
 * The flat form of the signature. Tests pass it as it is or wrapped as `{ data: COS }`, and both
 * shapes have to be understood.
 */
const COS = {
  cosHost: 'https://bucket-1250000000.cos.ap-shanghai.myqcloud.com',
  key: 'avatar/10001/a.png',
  policy: 'cG9saWN5',
  qSignAlgorithm: 'sha1',
  qAk: 'AKID',
  qKeyTime: '1;2',
  signature: 'sig',
}

describe('helpers', () => {
  it.each([
    ['https://bucket.cos.example.com//', 'https://bucket.cos.example.com'],
    ['HTTP://bucket.cos.example.com/', 'https://bucket.cos.example.com'],
    ['bucket.cos.example.com', 'https://bucket.cos.example.com'],
    ['[bucket](https://bucket.cos.example.com/)', 'https://bucket.cos.example.com'],
    ['  ', ''],
    // Our own backend keeps its scheme (a development server on plain HTTP)…
    ['http://127.0.0.1:8787/objects/cos/', 'http://127.0.0.1:8787/objects/cos'],
    // …any other plain host is made secure.
    ['http://127.0.0.2:8787/objects/cos', 'https://127.0.0.2:8787/objects/cos'],
  ])('normalizeCosHost(%j) is %j', (host, expected) => {
    expect(normalizeCosHost(host, 'http://127.0.0.1:8787')).toBe(expected)
  })

  // The extension is read without regard to case and without the query. In 'a.png/b' the dot
  // belongs to a folder, so it counts as having no extension and gets the JPEG fallback, as the
  // unlisted bmp does.
  it.each([
    ['a/b.PNG', 'image/png'],
    ['a/b.jpeg?x=1', 'image/jpeg'],
    ['a/b.webp', 'image/webp'],
    ['a/b.gif', 'image/gif'],
    ['a/b.HEIC', 'image/heic'],
    ['a/b.heif', 'image/heif'],
    ['a/b.bmp', 'image/jpeg'],
    ['a/noext', 'image/jpeg'],
    ['a.png/b', 'image/jpeg'],
  ])('imageContentType(%j) is %s', (path, type) => {
    expect(imageContentType(path)).toBe(type)
  })

  // Slashes on both sides of the joint collapse into one. If either part is empty the result is
  // empty, never half an address.
  it.each([
    ['https://h//', '//k/x.png', 'https://h/k/x.png'],
    ['', 'k', ''],
    ['https://h', '', ''],
  ])('joinObjectUrl(%j, %j) is %j', (base, key, url) => {
    expect(joinObjectUrl(base, key)).toBe(url)
  })

  // The javascript: link comes back whole, so a target is not pulled out merely because the text
  // has link form.
  it.each([
    [' [图](https://img.example.com/a.png) ', 'https://img.example.com/a.png'],
    ['[图](javascript:alert(1))', '[图](javascript:alert(1))'],
    ['https://img.example.com/a.png', 'https://img.example.com/a.png'],
  ])('unwrapLinkText(%j) is %j', (value, expected) => {
    expect(unwrapLinkText(value)).toBe(expected)
  })

  // HTTPS passes for a foreign host, while plain HTTP passes only for our own origin. Text that
  // does not parse as a URL yields false instead of throwing.
  it.each([
    ['https://obs.example.com/bucket', true],
    ['http://127.0.0.1:8787/objects/obs', true],
    ['http://obs.example.com/bucket', false],
    ['ftp://obs.example.com', false],
    ['not a url', false],
  ])('isSafeUploadTarget(%j) with our origin http://127.0.0.1:8787 is %s', (url, safe) => {
    expect(isSafeUploadTarget(url, 'http://127.0.0.1:8787')).toBe(safe)
  })

  // A lone qAk is enough to mark the COS style, at the top level or inside `data`; null is
  // answered with false, not an exception.
  it.each([
    [{ data: COS }, true],
    [{ qAk: 'x' }, true],
    [{ action: 'https://obs', accessKeyId: 'a' }, false],
    [null, false],
  ])('isCosUploadSignature(%j) is %s', (sig, cos) => {
    expect(isCosUploadSignature(sig)).toBe(cos)
  })
})

describe('uploadToCos', () => {
  it('posts the file with the q-sign fields in order to the secure host and resolves the object address', async () => {
    // One call covers three conversions: the reply envelope is opened, the http host becomes
    // https, and the signed address is taken out of its link text.
    const res = await uploadToCos(FILE, { code: 200, message: 'success', data: { ...COS, cosHost: 'http://bucket.example.com/', qSecurityToken: 'tmp', signedUrl: '[x](https://bucket.example.com/a.png?sign=1)' } })
    expect(uploads[0]).toMatchObject({ url: 'https://bucket.example.com/', fileField: 'file', fileName: 'a.png', timeout: 30000 })
    // The pairs are compared as a whole list, so a moved, missing or additional field fails the
    // test.
    expect(uploads[0].formData).toEqual([
      ['key', 'avatar/10001/a.png'],
      ['policy', 'cG9saWN5'],
      ['q-sign-algorithm', 'sha1'],
      ['q-ak', 'AKID'],
      ['q-key-time', '1;2'],
      ['q-signature', 'sig'],
      ['Content-Type', 'image/png'],
      ['x-cos-security-token', 'tmp'],
    ])
    expect(res).toMatchObject({ url: 'https://bucket.example.com/avatar/10001/a.png', key: 'avatar/10001/a.png', signedUrl: 'https://bucket.example.com/a.png?sign=1' })
    expect(res.raw.statusCode).toBe(204)
  })

  it('a key with leading slashes: one "/" in the address, the key sent unchanged', async () => {
    const res = await uploadToCos(FILE, { ...COS, key: '//avatar/a.jpg' })
    expect(res.url).toBe('https://bucket-1250000000.cos.ap-shanghai.myqcloud.com/avatar/a.jpg')
    expect(uploads[0].formData[0]).toEqual(['key', '//avatar/a.jpg'])
  })

  // A null message means the upload resolves. 201 is a failure although it is a 2xx status. Code
  // and Message are joined by " - ", a Code stands alone without its Message, and a body without
  // XML leaves only the status in the text.
  it.each([
    ['200', answer(200, '<ok/>'), null],
    ['204 with an empty body', answer(204, ''), null],
    ['201', answer(201, ''), 'COS 上传失败，状态码：201'],
    ['403 expired', answer(403, xml('AccessDenied', 'Request has expired.')), 'AccessDenied - Request has expired.'],
    ['403 tampered', answer(403, xml('SignatureDoesNotMatch', 'The calculated signature does not match the provided one.')), 'SignatureDoesNotMatch - The calculated signature does not match the provided one.'],
    ['400 with a Code only', answer(400, xml('EntityTooLarge')), 'EntityTooLarge'],
    ['500 without XML', answer(500, 'oops'), 'COS 上传失败，状态码：500'],
    ['a transport failure', { errMsg: 'uploadFile:fail timeout' }, 'uploadFile:fail timeout'],
    ['a transport failure without text', {}, 'COS 上传失败'],
  ])('store answer %s', async (_name, reply, message) => {
    replies.push(reply as HttpResponse)
    const p = uploadToCos(FILE, COS)
    if (message === null) await expect(p).resolves.toMatchObject({ key: COS.key })
    else await expect(p).rejects.toThrow(new Error(message))
  })

  it.each([
    ['no file path', '', COS, '缺少待上传文件路径'],
    ['a missing q-ak', FILE, { ...COS, qAk: '' }, 'COS 上传签名参数不完整'],
    ['a failed reply envelope', FILE, { code: 500, message: '签名失败', data: null }, 'COS 上传签名参数不完整'],
    ['no signature at all', FILE, undefined, 'COS 上传签名参数不完整'],
  ])('rejects %s without posting', async (_name, path, sig, message) => {
    await expect(uploadToCos(path, sig)).rejects.toThrow(message)
    // Nothing recorded means the check ran before the backend was reached.
    expect(uploads).toEqual([])
  })
})

describe('uploadToObs', () => {
  // The last three fields probe the filter for further form fields: empty text and null are
  // dropped, while 0 is kept and posted as '0'.
  const OBS = {
    action: 'https://bucket.obs.cn-east-3.myhuaweicloud.com/',
    AccessKeyId: 'AK',
    key: '/bg/10001/b.jpg',
    policy: 'cG9s',
    signature: 'c2ln',
    acl: 'public-read',
    expires: 1767000000,
    success_action_status: '200',
    emptyField: '',
    zero: 0,
    nothing: null,
  }

  it('posts the policy form with the further fields (0 sent, empty text and null not) and resolves the normalised form', async () => {
    replies.push(answer(200))
    const res = await uploadToObs(FILE, { data: OBS })
    expect(uploads).toHaveLength(1)
    expect(uploads[0].url).toBe(OBS.action)
    expect(uploads[0].timeout).toBe(60000)
    // `expires` is absent from the posted list although it is in the form; it comes back only in
    // the resolved result.
    expect(uploads[0].formData).toEqual([
      ['AccessKeyId', 'AK'],
      ['key', '/bg/10001/b.jpg'],
      ['policy', 'cG9s'],
      ['signature', 'c2ln'],
      ['acl', 'public-read'],
      ['success_action_status', '200'],
      ['zero', '0'],
    ])
    expect(res).toMatchObject({
      action: OBS.action,
      accessKeyId: 'AK',
      expires: 1767000000,
      extraFormData: { success_action_status: '200', zero: '0' },
      url: 'https://bucket.obs.cn-east-3.myhuaweicloud.com/bg/10001/b.jpg',
    })
  })

  it('sends no acl field when the form has none', async () => {
    await uploadToObs(FILE, { ...OBS, acl: '' })
    expect(uploads[0].formData.map(([k]) => k)).not.toContain('acl')
  })

  // The error Code outweighs the status: MalformedPOSTRequest is retried even on a 500, and
  // InvalidAccessKeyId is not retried even on a 400. A 400 without any Code is retried.
  it.each([
    ['400 InvalidArgument', answer(400, xml('InvalidArgument', 'bad')), true],
    ['400 without XML', answer(400, 'bad request'), true],
    ['500 MalformedPOSTRequest', answer(500, xml('MalformedPOSTRequest')), true],
    ['500 InternalError', answer(500, xml('InternalError', 'later')), false],
    ['403 AccessDenied', answer(403, xml('AccessDenied', 'no')), false],
    ['403 SignatureDoesNotMatch', answer(403, xml('SignatureDoesNotMatch')), false],
    ['400 InvalidAccessKeyId', answer(400, xml('InvalidAccessKeyId')), false],
  ])('a first answer %s retries under AWSAccessKeyId: %s', async (_name, first, retries) => {
    // The 204 is queued in every case. Where no retry is expected it stays unused, and an unwanted
    // second post would turn the expected rejection into a success.
    replies.push(first, answer(204))
    const p = uploadToObs(FILE, OBS)
    if (retries) {
      const res = await p
      expect(uploads).toHaveLength(2)
      expect(uploads[1].formData[0]).toEqual(['AWSAccessKeyId', 'AK'])
      expect(res.raw.statusCode).toBe(204)
    } else {
      await expect(p).rejects.toThrow(/^OBS 上传失败，状态码：\d+，响应：/)
      expect(uploads).toHaveLength(1)
    }
  })

  // Both rows start with the same retryable 400, so only the second answer decides which failure
  // is reported.
  it.each([
    ['an address as raw answer: the first failure is reported', answer(400, 'https://bucket.obs.example.com/redirect'), 'OBS 上传失败，状态码：400，响应：InvalidArgument - first'],
    ['another answer: the second failure is reported', answer(403, xml('AccessDenied', 'second')), 'OBS 上传失败，状态码：403，响应：AccessDenied - second'],
  ])('the retry fails with %s', async (_name, second, message) => {
    replies.push(answer(400, xml('InvalidArgument', 'first')), second)
    await expect(uploadToObs(FILE, OBS)).rejects.toThrow(new Error(message))
  })

  it('a transport failure rejects with the platform record and is not retried', async () => {
    replies.push({ errMsg: 'uploadFile:fail abort' })
    // The record arrives unchanged here, whereas uploadToCos turns its errMsg into the message of
    // an Error.
    await expect(uploadToObs(FILE, OBS)).rejects.toEqual({ errMsg: 'uploadFile:fail abort' })
    expect(uploads).toHaveLength(1)
  })

  it.each([
    ['no file path', '', OBS, '缺少待上传文件路径'],
    ['no signature', FILE, { ...OBS, signature: '' }, 'OBS 上传签名参数不完整'],
    ['the alias uploadUrl missing too', FILE, { ...OBS, action: '' }, 'OBS 上传签名参数不完整'],
    ['a plain-HTTP action of another host', FILE, { ...OBS, action: 'http://bucket.obs.example.com' }, 'OBS 上传地址不安全，已拒绝上传'],
  ])('rejects %s without posting', async (_name, path, sig, message) => {
    await expect(uploadToObs(path, sig)).rejects.toThrow(message)
    expect(uploads).toEqual([])
  })

  it('reads the aliases uploadUrl and AccessKeyId', async () => {
    // The empty accessKeyId counts as missing, so AccessKeyId supplies 'AK2'. The empty
    // extraFormData shows that the alias names are not posted again as further fields.
    const res = await uploadToObs(FILE, { uploadUrl: 'https://u.example.com', accessKeyId: '', AccessKeyId: 'AK2', key: 'k.png', policy: 'p', signature: 's' })
    expect(res).toMatchObject({ action: 'https://u.example.com', accessKeyId: 'AK2', url: 'https://u.example.com/k.png', extraFormData: {} })
  })
})
