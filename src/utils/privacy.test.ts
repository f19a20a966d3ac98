import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform'
import { installFakePlatform } from '@/platform/fake'
import { installConsentRuntime } from '@/platform/consent-runtime'
import { agreePrivacyInRuntime, isPrivacyAccepted } from './privacy'

const native = vi.hoisted(() => ({ status: vi.fn<() => boolean | undefined>() }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  getNativePrivacyStatus: native.status,
}))

beforeEach(() => {
  installFakePlatform()
  native.status.mockReset().mockReturnValue(undefined)
})

describe('isPrivacyAccepted', () => {
  it.each([
    ['no status and no flag', undefined, {}, false],
    ['only UMENG_PRIVACY_ACCEPTED', undefined, { UMENG_PRIVACY_ACCEPTED: true }, true],
    ['only APP_PRIVACY_ACCEPTED', undefined, { APP_PRIVACY_ACCEPTED: true }, true],
    ['a native false over a stored true', false, { APP_PRIVACY_ACCEPTED: true }, false],
    ['a native true without flags', true, {}, true],
  ])('%s → %s', (_label, status, storage, expected) => {
    native.status.mockReturnValue(status)
    for (const [k, v] of Object.entries(storage)) setStorageSync(k, v)
    expect(isPrivacyAccepted()).toBe(expected)
  })

  it('falls back to the flags when asking the runtime throws', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    native.status.mockImplementation(() => {
      throw new Error('no bridge')
    })
    setStorageSync('UMENG_PRIVACY_ACCEPTED', true)
    expect(isPrivacyAccepted()).toBe(true)
    expect(warn).toHaveBeenCalledWith('[privacy] get native privacy status failed', expect.any(Error))
  })
})

describe('agreePrivacyInRuntime', () => {
  it('logs and ignores a failing runtime', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    installConsentRuntime({
      agreePrivacy: () => {
        throw new Error('refused')
      },
    })
    expect(() => agreePrivacyInRuntime()).not.toThrow()
    expect(warn).toHaveBeenCalledWith('agreePrivacy 调用失败:', expect.any(Error))
    installConsentRuntime(null)
  })
})

describe('whenPrivacyAccepted', () => {
  it('runs what waits for consent once, when it is recorded, and not what was cancelled', async () => {
    const { setPrivacyAccepted, whenPrivacyAccepted } = await import('./privacy')
    const ran: string[] = []
    whenPrivacyAccepted(() => ran.push('calendar'))
    const cancel = whenPrivacyAccepted(() => ran.push('cancelled'))
    whenPrivacyAccepted(() => {
      throw new Error('boom')
    })
    cancel()
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(ran).toEqual([])
    setPrivacyAccepted()
    setPrivacyAccepted()
    expect(ran).toEqual(['calendar'])
    expect(errors).toHaveBeenCalledOnce()
    expect(isPrivacyAccepted()).toBe(true)
  })
})
