// State of the note editor: the note's texts (loaded when a note is given), one save at a time,
// and the way back after a save.
import { computed, ref } from 'vue'
import { navigateBack, onLoad, usePageTimer } from '@/platform'
import { getFundNote } from '@/api/catalogue'
import { canSaveNote, readNote, readNoteQuery, type NoteQuery } from './fund-notes'
import { useNoteSave } from './use-note-save'

const BACK_DELAY_MS = 600

export function useFundNoteEditState() {
  const query = ref<NoteQuery>({ symbolId: '', symbolCode: '', fundName: '' })
  const title = ref('')
  const content = ref('')
  const { saving, save: saveNote } = useNoteSave()
  // After a save the screen is on its way back and takes no second one.
  const done = ref(false)
  const timers = usePageTimer()

  const isEdit = computed(() => query.value.noteId !== undefined)
  const canSave = computed(() => !done.value && canSaveNote(content.value, saving.value))

  async function loadNote(noteId: number): Promise<void> {
    try {
      const note = readNote(await getFundNote(noteId))
      // What the user typed meanwhile wins over the loaded text.
      if (!title.value && !content.value) {
        title.value = note.title
        content.value = note.content
      }
    } catch (err) {
      console.error('获取基金笔记失败:', err)
    }
  }

  async function save(): Promise<void> {
    if (!canSave.value) return
    const saved = await saveNote({ noteId: query.value.noteId, symbolId: query.value.symbolId, title: title.value, content: content.value })
    if (!saved) return
    done.value = true
    timers.timeout(() => void navigateBack(), BACK_DELAY_MS)
  }

  // The route's query arrives with the load, after the screen was mounted.
  onLoad((q) => {
    query.value = readNoteQuery(q)
    if (query.value.noteId !== undefined) void loadNote(query.value.noteId)
  })

  return { query, title, content, saving, isEdit, canSave, save }
}
