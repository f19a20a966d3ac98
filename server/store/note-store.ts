// The users' fund notes, one list per server instance beside the main store. The demo user
// starts with two notes on the fund the seed marks as noted.
import { addDays, beijingDate, beijingInstant } from '../domain/clock.ts'
import type { MemoryStore } from './memory-store.ts'
import { DemoUser } from './seed.ts'

export interface FundNoteRecord {
  noteId: number
  userId: number
  symbolId: number
  title: string
  content: string
  isPinned: boolean
  /** Epoch ms. */
  createdAt: number
  updatedAt: number
}

export interface NoteState {
  notes: FundNoteRecord[]
  nextNoteId: number
}

export const NOTE_TITLE_MAX = 50
export const NOTE_CONTENT_MAX = 2000

function seedState(store: MemoryStore, nowMs: number): NoteState {
  const noted = store.listHoldings(DemoUser.userId).find((h) => h.hasNote)
  const notes: FundNoteRecord[] = []
  if (noted) {
    const today = beijingDate(nowMs)
    const at = (daysAgo: number, time: string) => beijingInstant(addDays(today, -daysAgo), time)
    notes.push(
      {
        noteId: 8000001,
        userId: DemoUser.userId,
        symbolId: noted.symbolId,
        title: '建仓逻辑',
        content: '消费板块估值回到历史低位，分三批买入，单批不超过总仓位的一成。',
        isPinned: true,
        createdAt: at(20, '21:10:00'),
        updatedAt: at(20, '21:10:00'),
      },
      {
        noteId: 8000002,
        userId: DemoUser.userId,
        symbolId: noted.symbolId,
        title: '',
        content: '季报显示前十大重仓集中度上升，留意回撤。',
        isPinned: false,
        createdAt: at(6, '12:30:00'),
        updatedAt: at(3, '08:05:00'),
      },
    )
  }
  return { notes, nextNoteId: 8000003 }
}

const states = new WeakMap<MemoryStore, NoteState>()

/** The note list of a server instance (seeded at the first call). */
export function notesOf(store: MemoryStore, nowMs: number): NoteState {
  let state = states.get(store)
  if (!state) {
    state = seedState(store, nowMs)
    states.set(store, state)
  }
  return state
}

/** Keeps the holdings' note mark in step with the notes of their fund. */
export function syncNoteMarks(store: MemoryStore, state: NoteState, userId: number, symbolId: number): void {
  const has = state.notes.some((n) => n.userId === userId && n.symbolId === symbolId)
  for (const h of store.holdings) if (h.userId === userId && h.symbolId === symbolId) h.hasNote = has
  store.changed()
}

/** Adds a note under the next id, and marks the user's holdings of its fund. */
export function addNote(store: MemoryStore, nowMs: number, fields: Omit<FundNoteRecord, 'noteId'>): FundNoteRecord {
  const state = notesOf(store, nowMs)
  const note: FundNoteRecord = { noteId: state.nextNoteId++, ...fields }
  state.notes.push(note)
  syncNoteMarks(store, state, note.userId, note.symbolId)
  return note
}

/** Writes a note's new texts at the moment of the edit. */
export function updateNote(store: MemoryStore, note: FundNoteRecord, texts: Pick<FundNoteRecord, 'title' | 'content'>, nowMs: number): void {
  Object.assign(note, texts, { updatedAt: nowMs })
  store.changed()
}

/** Puts new texts on a note and leaves its edit time (development helper). */
export function plantNoteTexts(store: MemoryStore, note: FundNoteRecord, texts: Partial<Pick<FundNoteRecord, 'title' | 'content'>>): void {
  note.title = texts.title ?? note.title
  note.content = texts.content ?? note.content
  store.changed()
}

/** Deletes a note; the fund's holdings lose their mark with its last note. */
export function deleteNote(store: MemoryStore, nowMs: number, note: FundNoteRecord): void {
  const state = notesOf(store, nowMs)
  state.notes.splice(state.notes.indexOf(note), 1)
  syncNoteMarks(store, state, note.userId, note.symbolId)
}
