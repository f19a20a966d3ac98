/*
 * Runs the permission-guarded pick and save against a fake platform and a fake images backend, on
 * fake timers. Each test sets the device, starts an action, then plays the system's part by
 * answering the recorded permission request, the dialog or the return from the settings. The
 * outcome is read from what the backend recorded and from the order of the caller's callbacks. The
 * fakes are rebuilt before each test, and the overlay flag inside the module is reset with them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createFakeImagesBackend, installImagesBackend, type ChooseImageResult, type FakeImagesBackend } from '@/platform/images'
import {
  androidMajorVersion,
  chooseImageWithPermission,
  PERMISSION_TIP_ID,
  READ_STORAGE_PERMISSION,
  resetPermissionTip,
  saveImageWithPermission,
  WRITE_STORAGE_PERMISSION,
} from './image-permission'

const PICKED: ChooseImageResult = { errMsg: 'chooseImage:ok', tempFilePaths: ['blob:1'], tempFiles: [{ path: 'blob:1', size: 3, name: 'a.png', type: 'image/png' }] }
const DENIED = { errMsg: 'permission denied', permission: READ_STORAGE_PERMISSION }

let platform: FakePlatform
let img: FakeImagesBackend

/**
 * 24 and 393 feed the overlay geometry checked below.
 */
function onDevice(platformName: string, system: string): void {
  platform.systemInfo = { ...platform.systemInfo, platform: platformName, system, statusBarHeight: 24, screenWidth: 393 }
}

/**
 * Queues one successful pick, starts it and returns the live list of callbacks, so a test can
 * check both their order and their arguments.
 */
function pick(tip = {}) {
  const calls: Array<[string, unknown]> = []
  img.picks.push(PICKED)
  chooseImageWithPermission(
    {
      count: 1,
      sourceType: ['album'],
      success: (r) => calls.push(['success', r]),
      fail: (e) => calls.push(['fail', e]),
      complete: (r) => calls.push(['complete', r]),
    },
    tip,
  )
  return calls
}

/**
 * Lets pending promise callbacks run without moving the clock, so an action waiting out the 300 ms
 * delay has still not run afterwards.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  platform = installFakePlatform()
  img = createFakeImagesBackend()
  installImagesBackend(img)
  // The flag lives in the module and outlasts a test. One that ends with the overlay open would
  // otherwise keep the next from drawing its own.
  resetPermissionTip()
})
afterEach(() => vi.useRealTimers())

describe('chooseImageWithPermission', () => {
  it.each([
    ['iOS', 'ios', 'iOS 17.2', false],
    ['Android with the permission held', 'android', 'Android 13', true],
  ])('%s: the pick opens at once, no overlay, no dialog', async (_name, p, system, held) => {
    onDevice(p, system)
    // Held before the pick starts, so the check made ahead of any overlay already succeeds.
    if (held) img.granted.add(READ_STORAGE_PERMISSION)
    const calls = pick()
    await flush()
    // The callbacks are split off first; the backend sees just the pick options.
    expect(img.picked).toEqual([{ count: 1, sourceType: ['album'] }])
    expect(calls).toEqual([['success', PICKED], ['complete', PICKED]])
    expect(img.requests).toEqual([])
    expect(platform.modals).toEqual([])
  })

  it('granted in the system prompt: the overlay goes away and the pick opens 300 ms later', async () => {
    onDevice('android', 'Android 13')
    pick({ title: '相册权限', content: '用于选择截图导入持仓' })
    // No flush is needed, as the overlay is drawn synchronously. Its top is the status bar height
    // plus 10 (24 + 10 = 34) and its width the screen less 12 on both sides (393 - 24 = 369).
    expect(img.views).toEqual([
      expect.objectContaining({
        id: PERMISSION_TIP_ID,
        top: 34,
        left: 12,
        width: 369,
        height: 92,
        title: expect.objectContaining({ text: '相册权限', left: 16, top: 14, size: 15, color: '#222224' }),
        content: expect.objectContaining({ text: '用于选择截图导入持仓', left: 16, top: 42, size: 13, color: '#666666' }),
      }),
    ])
    img.requests[0].answer({ granted: [READ_STORAGE_PERMISSION] })
    expect(img.views).toEqual([])
    // 299 ms and then 1 ms more pin the delay at exactly 300.
    await vi.advanceTimersByTimeAsync(299)
    expect(img.picked).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(img.picked).toHaveLength(1)
  })

  it('only the first answer of the system counts', async () => {
    onDevice('android', 'Android 13')
    pick()
    img.requests[0].answer({ granted: [READ_STORAGE_PERMISSION] })
    img.requests[0].answer({ granted: [READ_STORAGE_PERMISSION] })
    img.requests[0].fail(new Error('late'))
    // Well past the 300 ms delay, so a second scheduled pick would show here, and the late failure
    // would have opened a dialog.
    await vi.advanceTimersByTimeAsync(1000)
    expect(img.picked).toHaveLength(1)
    expect(platform.modals).toEqual([])
  })

  it('refused: "权限未开启" shows, and "取消" calls fail and then complete with the permission', async () => {
    onDevice('android', 'Android 13')
    // Must be queued before the refusal, which opens the dialog straight away.
    platform.modalAnswers.push({ confirm: false, cancel: true })
    const calls = pick({ deniedContent: '请在设置中开启存储权限' })
    // The code looks at the granted list and then tests the permission itself; the denied list is
    // not read.
    img.requests[0].answer({ granted: [], denied: [READ_STORAGE_PERMISSION] })
    await flush()
    expect(img.views).toEqual([])
    expect(platform.modals).toEqual([expect.objectContaining({ title: '权限未开启', content: '请在设置中开启存储权限', confirmText: '去设置', cancelText: '取消' })])
    expect(calls).toEqual([['fail', DENIED], ['complete', DENIED]])
    expect(img.picked).toEqual([])
  })

  it.each([
    ['grants in the settings', true, 'picks'],
    ['comes back without granting', false, 'denied'],
  ])('"去设置", the user %s and returns', async (_name, grants, outcome) => {
    onDevice('android', 'Android 13')
    const calls = pick()
    // The failure callback leads to the same dialog as an answer without the permission. No dialog
    // answer is queued here, and the fake then confirms.
    img.requests[0].fail(new Error('system refused'))
    await flush()
    expect(img.settingsOpened).toBe(1)
    expect(img.foregroundListeners()).toBe(1)
    // Granted before the return, because the permission is tested at the moment the app comes
    // back.
    if (grants) img.granted.add(READ_STORAGE_PERMISSION)
    img.returnToForeground()
    // The listener removes itself before it checks, so a later return to the app cannot run the
    // action again.
    expect(img.foregroundListeners()).toBe(0)
    await vi.advanceTimersByTimeAsync(300)
    if (outcome === 'picks') expect(img.picked).toHaveLength(1)
    else expect(calls).toEqual([['fail', DENIED], ['complete', DENIED]])
  })

  it('settings that cannot be opened end in the refusal, with the return listener removed', async () => {
    onDevice('android', 'Android 13')
    // The listener is registered before the settings are opened, so this failure has to take it
    // off again.
    img.openSettingsFails = true
    const calls = pick()
    img.requests[0].answer({ granted: [] })
    await flush()
    expect(img.foregroundListeners()).toBe(0)
    expect(calls).toEqual([['fail', DENIED], ['complete', DENIED]])
  })

  it('a tip without texts shows "权限使用说明" with an empty explanation, and the default dialog text', async () => {
    onDevice('android', 'Android 13')
    platform.modalAnswers.push({ confirm: false, cancel: true })
    pick()
    expect(img.views[0].title.text).toBe('权限使用说明')
    expect(img.views[0].content.text).toBe('')
    img.requests[0].answer({ granted: [] })
    await flush()
    // The dialog text is deniedContent, then content, then this default; the tip here has neither
    // of the first two.
    expect(platform.modals[0].content).toBe('需要开启相册/存储权限后才能继续操作。')
  })

  it('a failing permission test counts as not held', async () => {
    onDevice('android', 'Android 13')
    img.hasPermissionThrows = true
    pick()
    // A request went out, so the exception was taken as "not held" and did not reach the caller.
    expect(img.requests).toHaveLength(1)
  })

  it('a second request while the overlay shows draws none of its own; the first answer closes it', async () => {
    onDevice('android', 'Android 13')
    pick()
    pick()
    expect(img.views).toHaveLength(1)
    // Just the overlay is shared: each call still asks the system itself.
    expect(img.requests).toHaveLength(2)
    // Answering the second request closes the overlay the first one drew, since closing does not
    // depend on who opened it.
    img.requests[1].answer({ granted: [READ_STORAGE_PERMISSION] })
    expect(img.views).toEqual([])
  })

  it('a pick the user cancels reaches fail and complete unchanged', async () => {
    onDevice('ios', 'iOS 17')
    const calls: unknown[] = []
    // Nothing is queued in picks, so the fake rejects as a cancelled pick. That error is passed on
    // as it is, unlike the "permission denied" result.
    chooseImageWithPermission({ fail: (e) => calls.push(e), complete: (e) => calls.push(e) })
    await flush()
    expect(calls).toEqual([{ errMsg: 'chooseImage:fail cancel' }, { errMsg: 'chooseImage:fail cancel' }])
  })
})

describe('saveImageWithPermission', () => {
  // The permission is asked for from version 1 to 9. "Android" without a number reads as 0 and iOS
  // counts as 0 whatever its number, so both save at once.
  it.each([
    ['android', 'Android 9', true],
    ['android', 'Android 10', false],
    ['android', 'Android', false],
    ['ios', 'iOS 9', false],
  ])('%s %s asks for the write permission: %s', async (p, system, asks) => {
    onDevice(p, system)
    const success = vi.fn()
    saveImageWithPermission({ filePath: '/tmp/poster.png', success })
    await flush()
    if (asks) {
      expect(img.requests.map((r) => r.permission)).toEqual([WRITE_STORAGE_PERMISSION])
      // The request is still unanswered, so the save must not have started.
      expect(img.saved).toEqual([])
    } else {
      expect(img.requests).toEqual([])
      expect(img.saved).toEqual(['/tmp/poster.png'])
      expect(success).toHaveBeenCalledWith({ errMsg: 'saveImageToPhotosAlbum:ok' })
    }
  })

  it('a refused save ends in fail with "permission denied" and the write permission', async () => {
    onDevice('android', 'Android 8.1')
    platform.modalAnswers.push({ confirm: false, cancel: true })
    const fail = vi.fn()
    saveImageWithPermission({ filePath: '/tmp/poster.png', fail })
    img.requests[0].answer({ granted: [] })
    await flush()
    expect(fail).toHaveBeenCalledWith({ errMsg: 'permission denied', permission: WRITE_STORAGE_PERMISSION })
  })
})

// The word "Android" before the number is optional, so "12" reads as 12. Without digits, or off
// Android, the result is 0.
it.each([
  [{ platform: 'android', system: 'Android 9' }, 9],
  [{ platform: 'android', system: '12' }, 12],
  [{ platform: 'android', system: 'Android' }, 0],
  [{ platform: 'ios', system: '9' }, 0],
])('androidMajorVersion(%j) is %d', (info, expected) => {
  // The case's two fields override a complete fake system info.
  expect(androidMajorVersion({ ...installFakePlatform().systemInfo, ...info })).toBe(expected)
})
