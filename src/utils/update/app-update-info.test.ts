/*
 * Pins down how differently shaped version-check answers become one update record, and how the
 * small helpers around it read versions, platforms, channels and package links. The cases are
 * mostly tables of input and expected result, with no network or platform set up. Answers are
 * normalised against one installed version, so whether an update counts as newer is judged
 * relative to that baseline.
 */
import { describe, expect, it } from 'vitest'
import { numberOr } from '@/api/read'
import {
  detectAppChannel,
  isHotUpdatePackage,
  isVersionNameNewer,
  normalizePlatform,
  normalizeUpdateInfo,
  splitUpdateList,
  versionLabel,
} from './app-update-info'

/**
 * The installed version: codes above 186 or names above 1.3.6 count as newer.
 */
const PAYLOAD = { versionName: '1.3.6', versionCode: 186 }

describe('isVersionNameNewer', () => {
  // Parts compare as numbers, so 10 beats 9 in the third place although it sorts lower as text.
  // Missing parts count as 0, which makes 1.3 equal to 1.3.0, and so does an unreadable part:
  // 1.x.2 is read as 1.0.2.
  it.each([
    ['1.3.10', '1.3.9', true],
    ['1.3.9', '1.3.10', false],
    ['1.3', '1.3.0', false],
    ['1.3.0', '1.3', false],
    ['1.3.0.1', '1.3', true],
    ['2', '1.99.99', true],
    ['1.x.2', '1.0.1', true],
    ['', '', false],
    ['1.3.6', '1.3.6', false],
  ])('%s against %s: %s', (a, b, newer) => {
    expect(isVersionNameNewer(a, b)).toBe(newer)
  })
})

// Blank, unreadable and non-finite values all take the fallback 0, which the update check treats
// as no version code.
it.each([
  ['', 0],
  ['  ', 0],
  [null, 0],
  [undefined, 0],
  ['187', 187],
  ['1.5', 1.5],
  ['abc', 0],
  [Infinity, 0],
  [NaN, 0],
  [42, 42],
])('a version code %j reads as %d', (value, n) => {
  expect(numberOr(value, 0)).toBe(n)
})

describe('splitUpdateList', () => {
  // An item number starts a new item only where no digit precedes it. In the fourth case the split
  // falls before 10, not between its 1 and 0, which would leave a stray "1" on the ninth item.
  it.each([
    ['1.优化登录2.修复显示', ['1.优化登录', '2.修复显示']],
    ['优化登录；修复显示|提升速度', ['优化登录', '修复显示', '提升速度']],
    ['a;b\r\nc\nd', ['a', 'b', 'c', 'd']],
    ['9.第九项10.第十项', ['9.第九项', '10.第十项']],
    ['1、新增账本2、修复图表', ['1、新增账本', '2、修复图表']],
    [' | ；\n ', []],
  ])('%j gives %j', (text, items) => {
    expect(splitUpdateList(text)).toEqual(items)
  })
})

describe('normalizeUpdateInfo', () => {
  it('a hot package without an update flag counts as an update even at the same version, and is silent', () => {
    // With no flag given, the hot package alone decides hasUpdate, although neither code nor name
    // is newer. The missing silent flag also defaults to hot.
    const info = normalizeUpdateInfo({ code: 200, data: { wgtUrl: 'https://cdn.example.com/app.wgt', versionCode: 186, versionName: '1.3.6' } }, PAYLOAD)
    expect(info).toMatchObject({ hasUpdate: true, silentUpdate: true, updateType: 'wgt', restartAfterInstall: false, forceUpdate: false })
  })

  it('hasUpdate false wins over a newer version code and a hot package', () => {
    expect(normalizeUpdateInfo({ data: { hasUpdate: false, versionCode: 999, wgtUrl: 'https://x/a.wgt' } }, PAYLOAD).hasUpdate).toBe(false)
  })

  // An explicit flag is settled first, so the text "false" beats code 200. Without one, a hot
  // kind, a higher code or a newer name is enough; a missing code reads as 0 and leaves the
  // decision to the name.
  it.each([
    ['a newer latestVersionCode', { latestVersionCode: '187' }, true],
    ['the same version code', { versionCode: 186 }, false],
    ['a newer name only', { latestVersionName: '1.3.10' }, true],
    ['an older name and no code', { latestVersion: '1.3.5' }, false],
    ['needUpdate as the text "false"', { needUpdate: 'false', versionCode: 200 }, false],
    ['update 1', { update: 1 }, true],
    ['a hot package kind "HOT"', { packageType: 'HOT' }, true],
    ['a native kind with nothing newer', { updateType: 'apk' }, false],
  ])('%s: hasUpdate %s', (_name, data, expected) => {
    expect(normalizeUpdateInfo({ code: 200, data }, PAYLOAD).hasUpdate).toBe(expected)
  })

  // Once the answer has a code field it is treated as an envelope, so null data yields an empty
  // record and version code 0 rather than fields read from the envelope itself.
  it.each([
    ['an envelope', { code: 200, message: 'ok', data: { versionCode: 187 } }, 187],
    ['an envelope without data', { code: 500, message: '服务异常', data: null }, 0],
    ['a record under data without code', { data: { versionCode: 188 } }, 188],
    ['the record itself', { versionCode: 189 }, 189],
    ['nothing', null, 0],
  ])('reads %s', (_name, answer, code) => {
    expect(normalizeUpdateInfo(answer, PAYLOAD).versionCode).toBe(code)
  })

  it('fills defaults from the dialog texts and the payload', () => {
    // The missing name is filled from the payload before the comparison, so both names are equal
    // and hasUpdate stays false.
    expect(normalizeUpdateInfo({ code: 200, data: {} }, PAYLOAD)).toEqual({
      versionCode: 0,
      versionName: '1.3.6',
      wgtUrl: '',
      packageType: '',
      updateType: 'native',
      hasUpdate: false,
      silentUpdate: false,
      restartAfterInstall: false,
      forceUpdate: false,
      title: '发现新版本',
      description: '本次更新优化了使用体验，建议升级后使用。',
      updateList: [],
      downloadUrl: '',
      storeUrl: '',
      apkUrl: '',
      appStoreUrl: '',
      checksum: '',
    })
  })

  // The list takes the first alias that is present, even if empty, so an empty content hides a
  // filled updateList. Links and texts instead skip empty aliases.
  it.each([
    ['a text with "；" and "|"', { content: '新增账本；修复图表|优化速度' }, ['新增账本', '修复图表', '优化速度']],
    ['a list with empty items', { updateList: ['新增账本', '', null, 3] }, ['新增账本', '3']],
    ['an empty content before a list (content is present)', { content: '', updateList: ['x'] }, []],
    ['release notes', { releaseNotes: '1.a2.b' }, ['1.a', '2.b']],
    ['a number', { content: 12 }, []],
  ])('updateList from %s', (_name, data, list) => {
    expect(normalizeUpdateInfo({ code: 200, data }, PAYLOAD).updateList).toEqual(list)
  })

  it('reads the aliases of the links, the flags and the texts', () => {
    const info = normalizeUpdateInfo(
      {
        code: 200,
        data: {
          apkUrl: 'https://d.example.com/a.apk',
          marketUrl: 'market://details?id=com.chenghebu.app',
          iosUrl: 'itms-apps://apps.apple.com/app/id1',
          isForce: 1,
          restart: 'true',
          silent: 0,
          desc: '修复若干问题',
          wgtDownloadUrl: 'https://d.example.com/a.wgt',
          sha256: 'SHA256:ABCDEF',
          minSupportVersion: '1.2.0',
        },
      },
      PAYLOAD,
    )
    // downloadUrl tries the market link before the apk link, hence the market address here. The
    // checksum is lower-cased before its prefix is stripped, so the upper-case prefix goes too.
    expect(info).toMatchObject({
      downloadUrl: 'market://details?id=com.chenghebu.app',
      storeUrl: 'market://details?id=com.chenghebu.app',
      apkUrl: 'https://d.example.com/a.apk',
      appStoreUrl: 'itms-apps://apps.apple.com/app/id1',
      forceUpdate: true,
      restartAfterInstall: true,
      silentUpdate: false,
      description: '修复若干问题',
      wgtUrl: 'https://d.example.com/a.wgt',
      checksum: 'abcdef',
      minSupportVersion: '1.2.0',
    })
  })

  it('an Android update with only an apkUrl downloads from it', () => {
    expect(normalizeUpdateInfo({ code: 200, data: { apkUrl: 'https://d.example.com/a.apk' } }, PAYLOAD).downloadUrl).toBe('https://d.example.com/a.apk')
  })
})

// The extension must end the address or stand before "?" or "#", so a.wgt.apk is not a hot
// package.
it.each([
  [{ updateType: 'WGT' }, true],
  [{ updateType: '', packageType: 'wgtu' }, true],
  [{ wgtUrl: 'https://x.example.com/a.wgt?v=2' }, true],
  [{ downloadUrl: 'https://x.example.com/a.WGTU#f' }, true],
  [{ downloadUrl: 'https://x.example.com/a.wgt.apk' }, false],
  [{ updateType: 'native', downloadUrl: 'https://x.example.com/a.apk' }, false],
  [{}, false],
])('isHotUpdatePackage(%j) is %s', (info, hot) => {
  expect(isHotUpdatePackage(info)).toBe(hot)
})

// iOS wins over everything, then a non-empty runtime channel, then the maker rules. "mi" has to be
// a whole word: "Mi 11" matches, "Milan" does not.
it.each([
  ['ios', {}, 'vivo', 'appstore'],
  ['android', { brand: 'Xiaomi' }, 'huawei', 'huawei'],
  ['android', { brand: 'Redmi', model: 'K70' }, undefined, 'xiaomi'],
  ['android', { model: 'Mi 11' }, undefined, 'xiaomi'],
  ['android', { model: 'Milan' }, undefined, 'official'],
  ['android', { deviceBrand: 'HONOR' }, undefined, 'honor'],
  ['android', { brand: 'HUAWEI' }, undefined, 'huawei'],
  ['android', { brand: 'OnePlus' }, undefined, 'oppo'],
  ['android', { brand: 'iQOO' }, undefined, 'vivo'],
  ['android', { brand: 'samsung' }, undefined, 'samsung'],
  ['android', { brand: 'Google', model: 'Pixel 8' }, '', 'official'],
])('detectAppChannel(%s, %j, runtime %j) is %s', (platform, info, runtime, channel) => {
  expect(detectAppChannel(platform, info, runtime)).toBe(channel)
})

it.each([
  ['iOS', 'ios'],
  ['Android', 'android'],
  ['Web', 'web'],
  ['', 'unknown'],
])('normalizePlatform(%j) is %s', (p, n) => {
  expect(normalizePlatform(p)).toBe(n)
})

// A leading v or V is removed before one is added, so it is never doubled. Code 0 drops the
// brackets, and an empty name gives the generic label even when a code exists.
it.each([
  [{ versionName: '1.3.6', versionCode: 186 }, 'v1.3.6 (186)'],
  [{ versionName: 'V1.3.6', versionCode: 0 }, 'v1.3.6'],
  [{ versionName: '', versionCode: 186 }, '当前版本'],
])('versionLabel(%j) is %s', (payload, label) => {
  expect(versionLabel(payload)).toBe(label)
})
