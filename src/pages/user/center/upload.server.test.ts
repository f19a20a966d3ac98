// Uploads through the app's own request function, upload module and fetch transport against the
// stand-in server on a real port: the signed form is taken, the image posted to the store and
// served back; a tampered form is refused by the store and reported as the store's Code/Message.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createFetchHttpBackend, installHttpBackend } from '@/platform'
import { installFakePlatform } from '@/platform/fake'
import { createFakeImagesBackend, installImagesBackend } from '@/platform/images'
import { startStandinServer, type StandinServer } from '@/test/standin-server'

let base = ''
vi.mock('@/config', async (orig) => ({ ...(await orig<typeof import('@/config')>()), ApiBaseUrl: () => base }))

const { getOcrSignForm, getUploadSign } = await import('@/api/catalogue')
const { isCosUploadSignature, uploadToCos, uploadToObs } = await import('./upload')

const PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0))
const PICKED = 'blob:picked/avatar'

const servers: StandinServer[] = []

async function useServer(env: Record<string, string> = {}): Promise<void> {
  const server = await startStandinServer({ env })
  servers.push(server)
  base = server.url
  const { token } = await server.devSession()
  installFakePlatform({ token })
  installHttpBackend(createFetchHttpBackend())
  const img = createFakeImagesBackend()
  img.files.set(PICKED, new Blob([PNG], { type: 'image/png' }))
  installImagesBackend(img)
}

async function fetchBytes(url: string): Promise<{ type: string | null; bytes: Uint8Array }> {
  const res = await fetch(url)
  return { type: res.headers.get('content-type'), bytes: new Uint8Array(await res.arrayBuffer()) }
}

afterAll(async () => {
  await Promise.all(servers.map((s) => s.stop()))
})

describe('COS-style round trip', () => {
  beforeAll(() => useServer(), 30000)

  it('uploads a picked image under the signed form and the object can be read back', async () => {
    const reply = await getUploadSign()
    expect(reply.code).toBe(200)
    expect(isCosUploadSignature(reply)).toBe(true)
    const res = await uploadToCos(PICKED, reply)
    expect(res.url).toBe(`${base}/objects/cos/${reply.data!.key}`)
    expect(res.raw.statusCode).toBe(204)
    expect(await fetchBytes(res.url)).toEqual({ type: 'image/png', bytes: PNG })
  })

  it('the screenshot form works the same way', async () => {
    const reply = await getOcrSignForm('.png')
    const res = await uploadToCos(PICKED, reply)
    expect(res.key).toMatch(/^ocr\/10001\/\d{8}\/[0-9a-f]{24}\.png$/)
    expect((await fetchBytes(res.url)).bytes).toEqual(PNG)
  })

  it.each([
    ['another object key', { key: 'uploads/10001/20261230/not-mine.jpg' }, /^AccessDenied - Invalid according to Policy/],
    ['a forged signature', { signature: 'f'.repeat(40) }, /^SignatureDoesNotMatch - /],
  ])('a form with %s is refused by the store and reported with its Code and Message', async (_name, change, message) => {
    const reply = await getUploadSign()
    await expect(uploadToCos(PICKED, { ...reply.data, ...change })).rejects.toThrow(message)
  })
})

describe('OBS-style round trip', () => {
  beforeAll(() => useServer({ UPLOAD_STYLE: 'obs' }), 30000)

  it('uploads under the POST policy and the object can be read back', async () => {
    const reply = await getUploadSign()
    expect(isCosUploadSignature(reply)).toBe(false)
    const res = await uploadToObs(PICKED, reply)
    expect(res.url).toBe(`${base}/objects/obs/${reply.data!.key}`)
    expect(await fetchBytes(res.url)).toEqual({ type: 'image/png', bytes: PNG })
  })

  it('a tampered policy is refused at once, without the second try', async () => {
    const reply = await getUploadSign()
    const policy = btoa(atob(reply.data!.policy!).replace('public-read', 'public-read-write'))
    await expect(uploadToObs(PICKED, { ...reply.data, policy })).rejects.toThrow(/^OBS 上传失败，状态码：403，响应：SignatureDoesNotMatch - /)
  })
})
