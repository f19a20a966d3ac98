/*
 * Pins the upload limit as inclusive at 10485760 bytes, and checks that a missing, non-numeric or
 * absent size of the first picked file counts as 0 bytes.
 */
import { describe, expect, it } from 'vitest'
import { fitsAvatarLimit, pickedSize } from './avatar-size'

describe('avatar size rule', () => {
  it.each([
    [0, true],
    [1, true],
    [10485760, true],
    [10485761, false],
    [20 * 1024 * 1024, false],
  ])('%d bytes fit: %s', (bytes, fits) => {
    expect(fitsAvatarLimit(bytes)).toBe(fits)
  })

  it.each([
    [[{ size: 2048 }], 2048],
    [[{}], 0],
    [[{ size: 'big' }], 0],
    [[], 0],
    [undefined, 0],
  ])('the picker reporting %j counts %d bytes', (files, bytes) => {
    expect(pickedSize(files)).toBe(bytes)
  })
})
