/*
 * Pins down the pure helpers behind the note screens: time text, route query, editor route and
 * reply reading. Each is called directly with plain values, without mounting a screen or faking a
 * request. The tables mix well-formed input with broken input, since these helpers must give a
 * usable fallback and not throw.
 */
import { describe, expect, it } from 'vitest'
import { formatNoteTime, noteEditorUrl, readNoteQuery, readNotes } from './fund-notes'

describe('formatNoteTime', () => {
  it.each([
    ['2024-03-05 09:07:00', '2024-03-05 09:07'],
    ['2024-03-05T09:07:59', '2024-03-05 09:07'],
    ['2024/3/5 9:07', '2024-03-05 09:07'],
    // A time with a zone is shown in Beijing time.
    ['2024-03-05T01:07:00Z', '2024-03-05 09:07'],
    ['2024-03-05', '2024-03-05 00:00'],
    ['yesterday at noon, roughly', 'yesterday at noo'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (value, expected) => {
    // Seconds are cut, not rounded: 09:07:59 stays 09:07. Text that is no date keeps its first 16
    // characters, hence "yesterday at noo".
    expect(formatNoteTime(value)).toBe(expected)
  })
})

describe('route and replies', () => {
  it('keeps symbolId as given, decodes code and name, reads noteId as a number', () => {
    expect(readNoteQuery({ symbolId: '2000005', symbolCode: '960005', fundName: '%E6%BE%84%E7%A6%BE', noteId: '12' })).toEqual({
      symbolId: '2000005', symbolCode: '960005', fundName: '澄禾', noteId: 12,
    })
    // The last escape is cut short, which decodeURIComponent would reject with an error; the raw
    // text has to survive instead. Absent ids become empty strings, while noteId stays unset,
    // which means a new note.
    expect(readNoteQuery({ fundName: '%E0%A4%A' })).toEqual({ symbolId: '', symbolCode: '', fundName: '%E0%A4%A' })
  })

  it('builds the editor route with every part encoded', () => {
    // Empty parts keep their names in the query, and the space becomes %20, not a plus sign.
    expect(noteEditorUrl({ symbolId: '', symbolCode: '', fundName: '基 金' }, 7)).toBe('/pages/positionv1/fund-note-edit?symbolId=&symbolCode=&fundName=%E5%9F%BA%20%E9%87%91&noteId=7')
  })

  it.each([
    [{ code: 200, data: { items: [{ id: 1 }], total: 1 } }, [{ id: 1 }]],
    [{ items: [{ id: 2 }] }, [{ id: 2 }]],
    [{ code: 500, data: null }, []],
    [{ code: 200, data: { items: 'x' } }, []],
    [null, []],
  ])('reads the notes of %j', (reply, expected) => {
    // The list is found inside a data envelope or at the top level; a null reply or items that are
    // not an array give an empty list.
    expect(readNotes(reply)).toEqual(expected)
  })
})
