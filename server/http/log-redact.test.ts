/*
 * Checks that the query masking hides the values of access_token and id in any letter case, and
 * leaves the path, the fragment and the other fields as they were.
 */
import { describe, expect, it } from 'vitest'
import { redactQueryTokens } from './log-redact.ts'

describe('redactQueryTokens', () => {
  // bookId and keyword=id=1 stay whole because a masked name must directly follow ? or &.
  it.each([
    ['/asset/hubs/market?access_token=abc123', '/asset/hubs/market?access_token=[redacted]'],
    ['/asset/hubs/market?id=conn-1&access_token=abc', '/asset/hubs/market?id=[redacted]&access_token=[redacted]'],
    ['/asset/api/Asset?bookId=3&ACCESS_TOKEN=x#f', '/asset/api/Asset?bookId=3&ACCESS_TOKEN=[redacted]#f'],
    ['/asset/api/Symbol/search?keyword=id=1', '/asset/api/Symbol/search?keyword=id=1'],
    ['/asset/api/Asset?bookId=3', '/asset/api/Asset?bookId=3'],
  ])('%s', (url, logged) => {
    expect(redactQueryTokens(url)).toBe(logged)
  })
})
