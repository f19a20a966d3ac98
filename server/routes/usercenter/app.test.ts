/*
 * Runs the version check route through in-memory requests, and tests the settings reader directly.
 * A request case goes through one helper, which builds an app with the options that case needs,
 * posts a payload and hands back the parsed body. The apps built this way collect in a shared list
 * that is emptied after each test.
 */
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp, type BuildAppOptions } from '../../app.ts'
import { readSettings } from '../../settings.ts'

/**
 * Apps are closed together after the test and the list is replaced, so the next test does not
 * close them again.
 */
let apps: FastifyInstance[] = []
afterEach(async () => {
  await Promise.all(apps.map((a) => a.close()))
  apps = []
})

/**
 * Checks the HTTP status itself, so the cases only look at the body. The given options are spread
 * last and win over the default distDir.
 */
async function check(payload: Record<string, unknown>, opts: BuildAppOptions = {}) {
  const app = await buildApp({ distDir: join(tmpdir(), 'standin-no-dist'), ...opts })
  apps.push(app)
  const res = await app.inject({ method: 'POST', url: '/usercenter/api/App/version/check', payload })
  expect(res.statusCode).toBe(200)
  return res.json()
}

const PAYLOAD = { platform: 'android', channel: 'official', packageName: 'com.chenghebu.app', versionName: '1.3.6', versionCode: 186, device: 'phone' }
const RELEASE = { versionCode: 187, versionName: '1.3.7', downloadUrl: 'https://download.example.com/app-1.3.7.apk', content: '1.修复显示2.优化登录' }

describe('App/version/check', () => {
  it('says there is no update when no release is configured', async () => {
    expect(await check(PAYLOAD)).toEqual({ code: 200, message: 'success', data: { hasUpdate: false, versionCode: 186, versionName: '1.3.6' } })
  })

  // The release has code 187: 186 is lower whether sent as number or text, 187 is equal and so not
  // newer, and 'abc' counts as 0 and is offered the release.
  it.each([
    [186, true],
    ['186', true],
    [187, false],
    [188, false],
    ['abc', true],
  ])('with release 187 an app at %j is offered it: %s', async (versionCode, offered) => {
    const { data } = await check({ ...PAYLOAD, versionCode }, { latestRelease: RELEASE })
    expect(data.hasUpdate).toBe(offered)
    if (offered) expect(data).toMatchObject(RELEASE)
  })

  it('offers a release made for one platform only to that platform', async () => {
    const release = { ...RELEASE, platform: 'ios', appStoreUrl: 'itms-apps://apps.apple.com/app/id1' }
    expect((await check(PAYLOAD, { latestRelease: release })).data.hasUpdate).toBe(false)
    expect((await check({ ...PAYLOAD, platform: 'ios' }, { latestRelease: release })).data.hasUpdate).toBe(true)
  })

  // The reader takes its variables as an argument, so process.env stays untouched. TRUST_PROXY
  // gives 0 when unset, 1 for 'true', the number for digits, and a trimmed list for addresses.
  it('reads the release from STANDIN_LATEST_RELEASE and refuses one without a code', () => {
    expect(readSettings({ STANDIN_LATEST_RELEASE: JSON.stringify(RELEASE) }).latestRelease).toEqual(RELEASE)
    expect(readSettings({}).latestRelease).toBeUndefined()
    expect(() => readSettings({ STANDIN_LATEST_RELEASE: '{"versionName":"1.3.7"}' })).toThrow(/integer versionCode/)
    expect(() => readSettings({ STANDIN_LATEST_RELEASE: 'nope' })).toThrow(/must be JSON/)
    expect(readSettings({ UPLOAD_STYLE: 'OBS' }).uploadStyle).toBe('obs')
    expect(() => readSettings({ UPLOAD_STYLE: 'ftp' })).toThrow(/UPLOAD_STYLE/)
    expect(readSettings({}).trustProxy).toBe(0)
    expect(readSettings({ TRUST_PROXY: 'true' }).trustProxy).toBe(1)
    expect(readSettings({ TRUST_PROXY: '2' }).trustProxy).toBe(2)
    expect(readSettings({ TRUST_PROXY: '10.0.0.1, 10.0.1.0/24' }).trustProxy).toEqual(['10.0.0.1', '10.0.1.0/24'])
    expect(() => readSettings({ TRUST_PROXY: 'anyone' })).toThrow(/TRUST_PROXY/)
  })
})
