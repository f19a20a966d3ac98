/*
 * Checks how a popup-ad reply becomes four texts: awkward values in every field must each read as
 * the table's text, and a reply that enables no item gives null.
 */
import { describe, expect, it } from 'vitest'
import { AWKWARD } from '@/test/awkward-values'
import { readPopupAdTexts } from './content'

describe('the texts of a popup ad', () => {
  it.each(AWKWARD)('from %s in every field', (_name, value, _asNumber, asText) => {
    const item = { id: value, title: value, imageUrl: value, linkUrl: value }
    expect(readPopupAdTexts({ data: { enabled: true, item } })).toEqual({ id: asText, title: asText, imageUrl: asText, linkUrl: asText })
  })

  // `enabled` must be the boolean true, so the text 'true' gives null even with an item present.
  it.each([
    ['not enabled', { data: { enabled: false, item: { id: 1 } } }],
    ['enabled as text', { data: { enabled: 'true', item: { id: 1 } } }],
    ['enabled without an item', { data: { enabled: true, item: null } }],
    ['no data', { code: 200 }],
    ['no reply', undefined],
  ])('none when %s', (_name, reply) => {
    expect(readPopupAdTexts(reply)).toBeNull()
  })
})
