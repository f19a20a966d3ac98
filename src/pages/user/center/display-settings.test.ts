/*
 * Checks that stored values outside the known choices fall back to the light skin and table mode
 * 0.
 */
import { describe, expect, it } from 'vitest'
import { skinFromStored, tableModeFromStored } from './display-settings'

describe('skinFromStored', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['', 'light'],
    [undefined, 'light'],
    ['Dark', 'light'],
    ['blue', 'light'],
    ['system', 'light'],
    [1, 'light'],
  ])('%j reads as %s', (stored, skin) => {
    expect(skinFromStored(stored)).toBe(skin)
  })
})

describe('tableModeFromStored', () => {
  // Number('2') gives 2, while '简洁' becomes NaN and 1.5 equals neither 1 nor 2, so both read as 0.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    ['2', 2],
    ['1', 1],
    [5, 0],
    [-1, 0],
    [1.5, 0],
    ['简洁', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
  ])('%j reads as %d', (stored, mode) => {
    expect(tableModeFromStored(stored)).toBe(mode)
  })
})
