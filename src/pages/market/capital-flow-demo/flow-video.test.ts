/*
 * Covers the pure helpers behind the video download: the origin check for the token, URL joining
 * and the choice of failure text.
 */
import { describe, expect, it } from 'vitest'
import { mayCarryToken, videoFailureText, videoUrl } from './flow-video'

describe('the token goes only to the API origin', () => {
  // Parsing settles these cases: host case and the default port 443 are normalised away, while
  // text before "@" is user info, leaving evil.net as the host.
  it.each([
    ['https://api.example.com/asset/api/x', true],
    ['https://API.example.com:443/asset', true],
    ['https://api.example.com.evil.net/asset', false],
    ['https://api.example.com@evil.net/asset', false],
    ['http://api.example.com/asset', false],
    ['https://api.example.com:8443/asset', false],
    ['not a url', false],
  ])('%s: %s', (url, carries) => expect(mayCarryToken(url, 'https://api.example.com')).toBe(carries))

  it('carries nothing without a base', () => {
    expect(mayCarryToken('https://api.example.com/x', '')).toBe(false)
  })

  it('joins a path to the base with one slash and keeps absolute URLs', () => {
    expect(videoUrl('/asset/api/v', 'https://api.example.com/')).toBe('https://api.example.com/asset/api/v')
    // The scheme is matched in any letter case, and the URL comes back unchanged.
    expect(videoUrl('HTTPS://cdn.example.com/v.mp4', 'https://api.example.com')).toBe('HTTPS://cdn.example.com/v.mp4')
  })
})

describe('failure texts', () => {
  // The server's detail comes first, then its message, then the error's own.
  it.each([
    [{ data: { detail: '生成失败', message: 'x' }, message: 'y' }, '生成失败'],
    [{ data: { message: '无数据' } }, '无数据'],
    [new Error('视频下载失败 (404)'), '视频下载失败 (404)'],
    [{}, '视频下载失败'],
    [{ errMsg: 'saveVideoToPhotosAlbum:fail showAssetsCreationDialog cancelled' }, null],
  ])('%j: %s', (err, text) => expect(videoFailureText(err)).toBe(text))
})
