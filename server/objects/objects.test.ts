// Signed upload forms and the object store, over a real port with the fetch FormData a browser
// would send.
import { spawn } from 'node:child_process'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from '../app.ts'
import { signCosForm, UPLOAD_FORM_TTL_MS } from './forms.ts'

/**
 * The file post() sends unless a test passes another. The store reads the type from the leading
 * bytes, so this must keep a real PNG signature.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')
// The smallest GIF: a second, different picture.
const TINY_GIF = Buffer.from('R0lGODlhAQABAAAAACw=', 'base64')
const NO_DIST = join(tmpdir(), 'standin-no-dist')

/**
 * Every server that serve() starts is added here and closed after the test, so no port stays open
 * and no test sees another's objects or used forms.
 */
let apps: FastifyInstance[] = []
afterEach(async () => {
  await Promise.all(apps.map((a) => a.close()))
  apps = []
})

/**
 * Starts a server on a free port, because the forms are posted with fetch and need a real
 * listener, and signs in through the development session. The clock is a variable the app reads
 * through now, so advance() lets a form expire without waiting. Without opts.secret each server
 * signs with a secret of its own.
 */
async function serve(opts: { uploadStyle?: 'cos' | 'obs'; secret?: string } = {}) {
  // This instant supplies the 20261230 part of the keys. Tests that sign a form themselves must
  // use the same time, or the form's validity window will not cover the server's clock.
  let clock = Date.parse('2026-12-30T10:15:00+08:00')
  const app = await buildApp({ now: () => clock, distDir: NO_DIST, dev: true, ...opts })
  await app.listen({ port: 0, host: '127.0.0.1' })
  apps.push(app)
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  const token: string = (await app.inject({ method: 'POST', url: '/usercenter/api/Dev/session' })).json().data.token
  const get = async (path: string) => (await fetch(base + path, { headers: { Authorization: `Bearer ${token}` } })).json()
  return { base, get, advance: (ms: number) => (clock += ms) }
}

/**
 * Sends the fields in the given order with the file last; null leaves the file out. The file is
 * labelled image/png whatever its bytes are, so a refusal of script text or a GIF served as
 * image/gif shows that the bytes decide.
 */
async function post(url: string, fields: Array<[string, string]>, file: Buffer | null = PNG) {
  const form = new FormData()
  for (const [k, v] of fields) form.append(k, v)
  if (file) form.append('file', new Blob([new Uint8Array(file)], { type: 'image/png' }), 'a.png')
  const res = await fetch(url, { method: 'POST', body: form })
  return { status: res.status, text: await res.text() }
}

/**
 * Wider than CosForm, with qSignAlgorithm as a plain string, so it takes both a form parsed from
 * JSON and the result of signCosForm.
 */
type Cos = { cosHost: string; key: string; policy: string; qSignAlgorithm: string; qAk: string; qKeyTime: string; signature: string }

/**
 * Renames the form's properties to the field names verifyForm reads. An entry in over replaces a
 * field, and one set to undefined removes it, since the filter drops undefined values.
 * Content-Type is sent as a form field because the signed policy has a starts-with condition on
 * it.
 */
const cosFields = (s: Cos, over: Partial<Record<string, string>> = {}): Array<[string, string]> =>
  Object.entries({
    key: s.key,
    policy: s.policy,
    'q-sign-algorithm': s.qSignAlgorithm,
    'q-ak': s.qAk,
    'q-key-time': s.qKeyTime,
    'q-signature': s.signature,
    'Content-Type': 'image/png',
    ...over,
  }).filter((e): e is [string, string] => e[1] !== undefined)

/**
 * Gives an empty string when the answer has no Code element, as after a successful post, so a test
 * expecting a refusal code fails instead of throwing here.
 */
const codeOf = (xml: string): string => /<Code>([^<]*)<\/Code>/.exec(xml)?.[1] ?? ''

describe('COS-style forms', () => {
  it('signs a form for the signed-in user only, on our own origin', async () => {
    const { base, get } = await serve()
    const anonymous = await fetch(base + '/usercenter/api/User/uploadSign')
    expect(anonymous.status).toBe(401)
    const { code, data } = await get('/usercenter/api/User/uploadSign')
    expect(code).toBe(200)
    expect(data).toMatchObject({ cosHost: `${base}/objects/cos`, qSignAlgorithm: 'sha1', qAk: 'standin-upload' })
    // The key is built from the user id, the day of the server's clock and 24 hex digits.
    expect(data.key).toMatch(/^uploads\/10001\/20261230\/[0-9a-f]{24}\.jpg$/)
  })

  it('stores a posted image and serves it back as an image that is never sniffed as anything else', async () => {
    const { get } = await serve()
    const { data } = await get('/usercenter/api/User/uploadSign')
    const res = await post(`${data.cosHost}/`, cosFields(data))
    // A COS form has no success_action_status, so verifyForm gets NaN from Number(undefined) and
    // falls back to 204.
    expect(res).toEqual({ status: 204, text: '' })
    const back = await fetch(`${data.cosHost}/${data.key}`)
    expect(back.status).toBe(200)
    // The key ends in .jpg, yet the answer says image/png: the type comes from the stored bytes,
    // not from the name.
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(back.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await back.arrayBuffer())).toEqual(PNG)
  })

  // Each row changes one field after signing. The signature covers the policy and the key time but
  // not the other fields, so a changed key or content type passes it and fails on a policy
  // condition with AccessDenied. A changed key time yields another signing key, so it already
  // fails as SignatureDoesNotMatch. The forged signature has 40 characters, the length of a SHA-1
  // hex digest, so the comparison gets past the length check.
  it.each([
    ['another key', { key: 'uploads/10001/20261230/elsewhere.jpg' }, 403, 'AccessDenied'],
    ['a forged signature', { 'q-signature': '0'.repeat(40) }, 403, 'SignatureDoesNotMatch'],
    ['a widened key time', { 'q-key-time': '1;99999999999' }, 403, 'SignatureDoesNotMatch'],
    ['another access key', { 'q-ak': 'someone-else' }, 403, 'InvalidAccessKeyId'],
    ['a non-image content type', { 'Content-Type': 'text/html' }, 403, 'AccessDenied'],
    ['no policy', { policy: undefined }, 400, 'InvalidArgument'],
  ])('refuses a form with %s', async (_name, over, status, code) => {
    const { get } = await serve()
    const { data } = await get('/usercenter/api/User/uploadSign')
    const res = await post(`${data.cosHost}/`, cosFields(data, over as Record<string, string>))
    expect(res.status).toBe(status)
    expect(codeOf(res.text)).toBe(code)
  })

  it('refuses a tampered policy, an expired form, a file that is no image, and a post without a file', async () => {
    const { get, advance } = await serve()
    const { data } = await get('/usercenter/api/User/uploadSign')
    // 10485760 is UPLOAD_MAX_BYTES as it stands in the policy JSON. Raising it changes the text
    // that was hashed, so the signature no longer matches and the larger limit is never applied.
    const widened = Buffer.from(Buffer.from(data.policy, 'base64').toString().replace(/10485760/, '99999999')).toString('base64')
    expect(codeOf((await post(`${data.cosHost}/`, cosFields(data, { policy: widened }))).text)).toBe('SignatureDoesNotMatch')
    expect(codeOf((await post(`${data.cosHost}/`, cosFields(data), Buffer.from('<script>alert(1)</script>'))).text)).toBe('InvalidArgument')
    expect(codeOf((await post(`${data.cosHost}/`, cosFields(data), null)).text)).toBe('MalformedPOSTRequest')
    // One second past the ten minutes. The key-time check runs before the check of the policy's
    // expiration, which is why the message below is "Request has expired." and not "Policy
    // expired."
    advance(UPLOAD_FORM_TTL_MS + 1000)
    const expired = await post(`${data.cosHost}/`, cosFields(data))
    expect(expired.status).toBe(403)
    expect(expired.text).toContain('<Code>AccessDenied</Code><Message>Request has expired.</Message>')
  })

  it('holds a post to the size its form allows', async () => {
    const { base } = await serve({ secret: 'test-secret' })
    // Signing here with the server's own secret lets the test pick the limit. The form is valid in
    // every other respect, so the PNG, which is longer than 16 bytes, can fail on size alone.
    const form = signCosForm({ secret: 'test-secret', host: `${base}/objects/cos`, key: 'uploads/1/small.png', nowMs: Date.parse('2026-12-30T10:15:00+08:00'), maxBytes: 16 })
    const res = await post(`${base}/objects/cos/`, cosFields(form))
    expect(res.status).toBe(400)
    expect(codeOf(res.text)).toBe('EntityTooLarge')
  })

  it('a form signed with another secret is refused', async () => {
    const { base } = await serve({ secret: 'the-real-secret' })
    // Key, host and time are acceptable; the secret alone differs, so the refusal has to come from
    // the signature.
    const form = signCosForm({ secret: 'guessed', host: `${base}/objects/cos`, key: 'uploads/1/x.png', nowMs: Date.parse('2026-12-30T10:15:00+08:00') })
    expect(codeOf((await post(`${base}/objects/cos/`, cosFields(form))).text)).toBe('SignatureDoesNotMatch')
  })

  it.each([
    ['.png', 200],
    ['.HEIC', 200],
    ['.exe', 400],
    ['.png/../x', 400],
  ])('the screenshot form with ext %s answers code %d', async (ext, code) => {
    const { get } = await serve()
    // Encoding keeps the slashes of '.png/../x' inside the ext parameter. The code checked next is
    // the one in the JSON envelope.
    const body = await get(`/usercenter/api/User/ocrSignForm?ext=${encodeURIComponent(ext)}`)
    expect(body.code).toBe(code)
    // The extension is lowercased in the key, so .HEIC ends up as .heic; its dot is escaped to
    // match literally.
    if (code === 200) expect(body.data.key).toMatch(new RegExp(`^ocr/10001/20261230/[0-9a-f]{24}${ext.toLowerCase().replace('.', '\\.')}$`))
  })

  it('takes a form once: a replay is refused, a post that stored nothing leaves it good', async () => {
    const { get } = await serve()
    const { data } = await get('/usercenter/api/User/uploadSign')
    // The order matters: the refused file comes first and must release its claim on the form, or
    // the good post after it would count as a replay.
    expect(codeOf((await post(`${data.cosHost}/`, cosFields(data), Buffer.from('not an image'))).text)).toBe('InvalidArgument')
    expect((await post(`${data.cosHost}/`, cosFields(data))).status).toBe(204)
    // The replay carries a different picture, so the last check would notice if it had overwritten
    // the PNG.
    const replay = await post(`${data.cosHost}/`, cosFields(data), Buffer.from(TINY_GIF))
    expect(replay.status).toBe(403)
    expect(codeOf(replay.text)).toBe('AccessDenied')
    expect(Buffer.from(await (await fetch(`${data.cosHost}/${data.key}`)).arrayBuffer())).toEqual(PNG)
  })

  it('caches an object under a fresh key for good and revalidates one under a fixed key', async () => {
    const { base, get } = await serve({ secret: 'test-secret' })
    const fresh = (await get('/usercenter/api/User/uploadSign')).data
    await post(`${fresh.cosHost}/`, cosFields(fresh))
    // The max-age is 365 days in seconds. It suits a one-time key, whose bytes cannot change
    // later.
    expect((await fetch(`${fresh.cosHost}/${fresh.key}`)).headers.get('cache-control')).toBe('public, max-age=31536000, immutable')

    // An avatar kept under the user's own key: each new picture replaces the last.
    const nowMs = Date.parse('2026-12-30T10:15:00+08:00')
    // Shifting the time by n seconds gives each form its own key time and signature, and the
    // signature is what identifies a used form. With equal times the second post would be refused
    // as a replay. Form 1 starts one second ahead of the server's clock, within the 60 seconds
    // verifyForm tolerates.
    const avatar = (n: number) => signCosForm({ secret: 'test-secret', host: `${base}/objects/cos`, key: 'avatar/10001.png', nowMs: nowMs + n * 1000 })
    expect((await post(`${base}/objects/cos/`, cosFields(avatar(0)))).status).toBe(204)
    const first = await fetch(`${base}/objects/cos/avatar/10001.png`)
    expect(first.headers.get('cache-control')).toBe('public, no-cache')
    const etag = first.headers.get('etag')!
    expect((await fetch(`${base}/objects/cos/avatar/10001.png`, { headers: { 'If-None-Match': etag } })).status).toBe(304)
    expect((await post(`${base}/objects/cos/`, cosFields(avatar(1)), Buffer.from(TINY_GIF))).status).toBe(204)
    // Sends the first picture's tag again: with new bytes under the key it no longer matches, so
    // the full object comes back instead of a 304.
    const second = await fetch(`${base}/objects/cos/avatar/10001.png`, { headers: { 'If-None-Match': etag } })
    expect(second.status).toBe(200)
    expect(second.headers.get('content-type')).toBe('image/gif')
  })

  it('answers an unknown object with NoSuchKey', async () => {
    const { base } = await serve()
    const res = await fetch(`${base}/objects/cos/uploads/none.png`)
    expect(res.status).toBe(404)
    expect(codeOf(await res.text())).toBe('NoSuchKey')
  })
})

describe('OBS-style forms', () => {
  // verifyForm accepts the access key under either name. The acl and success_action_status fields
  // must be posted too, because the signed policy holds an equality condition for both.
  it.each(['AccessKeyId', 'AWSAccessKeyId'])('stores a post that names the access key as %s', async (akField) => {
    const { get } = await serve({ uploadStyle: 'obs' })
    const { data } = await get('/usercenter/api/User/uploadSign')
    expect(data).toMatchObject({ accessKeyId: 'standin-upload', acl: 'public-read', success_action_status: '200' })
    const fields: Array<[string, string]> = [
      [akField, data.accessKeyId],
      ['key', data.key],
      ['policy', data.policy],
      ['signature', data.signature],
      ['acl', data.acl],
      ['success_action_status', data.success_action_status],
    ]
    expect((await post(data.action, fields)).status).toBe(200)
    const back = await fetch(`${data.action}/${data.key}`)
    expect(back.headers.get('content-type')).toBe('image/png')
    // Posting the same fields again is refused, since a form is remembered by its style and
    // signature.
    expect(codeOf((await post(data.action, fields)).text)).toBe('AccessDenied')
  })

  it('refuses a form whose acl was changed, and a COS form posted to the OBS bucket', async () => {
    const { get } = await serve({ uploadStyle: 'obs' })
    const { data } = await get('/usercenter/api/User/uploadSign')
    const base: Array<[string, string]> = [
      ['AccessKeyId', data.accessKeyId],
      ['key', data.key],
      ['policy', data.policy],
      ['signature', data.signature],
      ['success_action_status', '200'],
    ]
    // The OBS signature covers the policy alone and still matches; it is the policy's acl
    // condition that fails.
    expect(codeOf((await post(data.action, [...base, ['acl', 'public-read-write']])).text)).toBe('AccessDenied')
    const cos = (await get('/usercenter/api/User/ocrSignForm?ext=.png')).data
    // cosFields sends no AccessKeyId, which the OBS branch asks for before it looks at a
    // signature.
    expect((await post(data.action, cosFields(cos))).status).toBeGreaterThanOrEqual(400)
  })
})

describe('the signing secret', () => {
  /** What a server start prints up to its address line. */
  function startLog(env: Record<string, string>): Promise<string> {
    const main = join(dirname(fileURLToPath(import.meta.url)), '..', 'main.ts')
    // Runs the real entry point in a child process, since the message is printed at start. The
    // environment is built from scratch, so an UPLOAD_SECRET set in the developer's shell cannot
    // reach the child.
    const child = spawn(process.execPath, ['--import', 'tsx', main], {
      env: { PATH: process.env.PATH ?? '', PORT: '0', DIST_DIR: NO_DIST, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let log = ''
    return new Promise((resolve, reject) => {
      const onData = (d: Buffer) => {
        // Output arrives in chunks that may split the phrase, so the whole log so far is searched.
        log += d
        if (log.includes('listening on')) {
          child.kill()
          resolve(log)
        }
      }
      child.stdout.on('data', onData)
      child.stderr.on('data', onData)
      // Fails the test with the log if the server dies before listening. After a normal kill the
      // exit event comes too, but the promise is already resolved and the reject has no effect.
      child.on('exit', () => reject(new Error('server exited: ' + log)))
    })
  }

  it('is made at random for each start without UPLOAD_SECRET, which the log says without printing it', async () => {
    const log = await startLog({})
    expect(log).toContain('UPLOAD_SECRET 未设置，本次启动使用随机生成的上传签名密钥')
    // A secret printed as hex would show up as a run of at least 32 hex digits.
    expect(log).not.toMatch(/[0-9a-f]{32}/i)
    expect(await startLog({ UPLOAD_SECRET: 'configured-secret' })).not.toContain('UPLOAD_SECRET')
  }, 30_000)

  it('of one start does not sign for another', async () => {
    const first = await serve()
    const form = (await first.get('/usercenter/api/User/uploadSign')).data
    // Both servers share the same clock start and options, so only their random secrets can make
    // the form fail.
    const second = await serve()
    expect(codeOf((await post(`${second.base}/objects/cos/`, cosFields(form))).text)).toBe('SignatureDoesNotMatch')
  })
})
