// The fund notes as the two note screens read and write them: the route query, the list and
// note replies, the time text and the editor's route. No Vue, no platform.
export { hasNoteId, readNote, readNotes } from '@/api/content'
import { safeDecode, type PageQuery } from '@/platform/router/lifecycle'
import { formatBeijing, parseBeijing } from '@/utils/market-clock'

export const NOTE_TITLE_MAX = 50
export const NOTE_CONTENT_MAX = 2000
export const UNTITLED = '无标题'

/** What both screens take from their route. */
export interface NoteQuery {
  /** Used as given (not decoded); empty for none. */
  symbolId: string
  symbolCode: string
  fundName: string
  /** The note to edit; undefined for a new note. */
  noteId?: number
}

/** The query of the note screens: symbolId as given, code and name decoded, noteId as a number. */
export function readNoteQuery(query: PageQuery): NoteQuery {
  const out: NoteQuery = {
    symbolId: query.symbolId ?? '',
    symbolCode: safeDecode(query.symbolCode),
    fundName: safeDecode(query.fundName),
  }
  const rawId = query.noteId
  if (rawId !== undefined && rawId !== '') {
    const id = Number(safeDecode(rawId))
    if (Number.isFinite(id)) out.noteId = id
  }
  return out
}

/**
 * The time of a note, "YYYY-MM-DD HH:mm" in Beijing time (the way the server writes times); a
 * text no date reading accepts gives its first 16 characters, an empty one the empty text.
 */
export function formatNoteTime(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const text = String(value)
  let ms = parseBeijing(text)
  if (!Number.isFinite(ms)) ms = parseBeijing(text.replace(/-/g, '/'))
  if (!Number.isFinite(ms)) {
    const d = new Date(text)
    if (Number.isNaN(d.getTime())) return text.slice(0, 16)
    ms = d.getTime()
  }
  return formatBeijing(ms, 'YYYY-MM-DD HH:mm') || text.slice(0, 16)
}

/** The editor's route for a note of this fund. */
export function noteEditorUrl(query: NoteQuery, noteId: number | string): string {
  const parts = [
    `symbolId=${encodeURIComponent(query.symbolId)}`,
    `symbolCode=${encodeURIComponent(query.symbolCode)}`,
    `fundName=${encodeURIComponent(query.fundName)}`,
    `noteId=${encodeURIComponent(String(noteId))}`,
  ]
  return `/pages/positionv1/fund-note-edit?${parts.join('&')}`
}

/** Whether a note's content can be saved: more than blanks, and no save running. */
export function canSaveNote(content: string, saving: boolean): boolean {
  return !saving && content.trim() !== ''
}
