// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createFakeFileDownloadBackend, installFileDownloadBackend, type FakeFileDownloadBackend } from '@/platform/file-download'
import { createFakeImagesBackend, installImagesBackend, type FakeImagesBackend } from '@/platform/images'
import { createFakeVideoAlbumBackend, installVideoAlbumBackend, type FakeVideoAlbumBackend } from '@/platform/video-album'
import { WRITE_STORAGE_PERMISSION } from '@/utils/image-permission'
import { saveVideoFromUrl } from './flow-video'

/**
 * Reassigned before each test, so requests and saved files recorded by one test don't count in the
 * next.
 */
let platform: FakePlatform
let downloads: FakeFileDownloadBackend
let album: FakeVideoAlbumBackend
let images: FakeImagesBackend

beforeEach(() => {
  platform = installFakePlatform({ token: 'tok' })
  downloads = createFakeFileDownloadBackend()
  // The default answer is a successful download; a test that needs a failure replaces it before
  // calling.
  downloads.answer = () => ({ statusCode: 200, tempFilePath: 'blob:fake/flow.mp4' })
  installFileDownloadBackend(downloads)
  album = createFakeVideoAlbumBackend()
  installVideoAlbumBackend(album)
  images = createFakeImagesBackend()
  installImagesBackend(images)
})

describe('saving the capital-flow video', () => {
  it("sends the token to the app's own origin only and saves the file to the album", async () => {
    // A relative path is joined to the API base, whose origin here is the page's own, so this
    // request qualifies for the token.
    await saveVideoFromUrl('/asset/api/Market/sectorFundFlowVideos/download?date=2026-12-30&sessionType=0&responseType=file')
    await saveVideoFromUrl('https://cdn.example.net/flow.mp4')
    // Reads both requests in call order. The second has a session token available as well, so its
    // missing header comes from the origin check and not from a missing login.
    expect(downloads.requests.map((r) => [new URL(r.url).origin === location.origin, r.header?.Authorization])).toEqual([
      [true, 'Bearer tok'],
      [false, undefined],
    ])
    expect(album.saved).toEqual(['blob:fake/flow.mp4', 'blob:fake/flow.mp4'])
  })

  // Statuses outside 200 to 299 throw before the album is reached, and the status is carried in
  // the error text.
  it.each([404, 500])('fails with the status %d and saves nothing', async (status) => {
    downloads.answer = () => ({ statusCode: status, tempFilePath: '' })
    await expect(saveVideoFromUrl('/v.mp4')).rejects.toThrow(`视频下载失败 (${status})`)
    expect(album.saved).toEqual([])
  })

  it('asks for the storage permission on Android 9 and saves once it is granted', async () => {
    platform.systemInfo = { ...platform.systemInfo, platform: 'android', system: 'Android 9' }
    // Deliberately not awaited: the save is waiting for the permission answer given below, so
    // awaiting it here would block the test.
    const saving = saveVideoFromUrl('/v.mp4')
    // Yields one timer turn so the pending promise steps can run and the permission request is
    // recorded before it is inspected.
    await new Promise((r) => setTimeout(r, 0))
    expect(images.requests.map((r) => r.permission)).toEqual([WRITE_STORAGE_PERMISSION])
    // The grant is registered before the request is answered, so code resuming on the answer finds
    // the permission already in place.
    images.granted.add(WRITE_STORAGE_PERMISSION)
    images.requests[0].answer({ granted: [WRITE_STORAGE_PERMISSION] })
    await new Promise((r) => setTimeout(r, 350))
    // Makes a rejected save fail the test here, before the album is compared.
    await saving
    expect(album.saved).toEqual(['blob:fake/flow.mp4'])
  })
})
