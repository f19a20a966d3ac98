// State of the note list: the fund's notes, fresh from the server on every showing, the inline
// editor for a new note, and delete behind a confirmation.
import { computed, ref } from 'vue'
import { navigateTo, onLoad, onShow, showModal } from '@/platform'
import { deleteFundNote, getFundNotes, type FundNotesQuery } from '@/api/catalogue'
import { failureMessage } from '@/api/reply'
import { runWrite } from '@/utils/write-outcome'
import type { FundNote } from '@/api/content'
import { UNTITLED, canSaveNote, hasNoteId, noteEditorUrl, readNoteQuery, readNotes, type NoteQuery } from './fund-notes'
import { useNoteSave } from './use-note-save'
import { createLatest } from '@/utils/latest-answer'

const PAGE_SIZE = 50

export function useFundNoteState() {
  const query = ref<NoteQuery>({ symbolId: '', symbolCode: '', fundName: '' })
  const notes = ref<FundNote[]>([])
  const loaded = ref(false)
  const editorOpen = ref(false)
  const title = ref('')
  const content = ref('')
  const { saving, save: saveNote } = useNoteSave()
  // Loads can overlap, for example a showing during the reload after a save. Each load takes its
  // own isLatest check and touches the state only while that still holds.
  const latest = createLatest()

  const canSave = computed(() => canSaveNote(content.value, saving.value))
  // Waits for the first load to finish, so the empty hint does not flash before the reply. A
  // failed load also counts as loaded and shows it.
  const showEmpty = computed(() => loaded.value && notes.value.length === 0 && !editorOpen.value)

  async function loadNotes(): Promise<void> {
    const isLatest = latest.begin()
    const params: FundNotesQuery = { PageIndex: 1, PageSize: PAGE_SIZE }
    // Without a fund the key is left out altogether, and the list is asked for without a fund
    // filter.
    if (query.value.symbolId) params.SymbolId = query.value.symbolId
    try {
      const reply = await getFundNotes(params)
      if (isLatest()) notes.value = readNotes(reply)
    } catch (err) {
      console.error('获取基金笔记列表失败:', err)
      // A failed load clears the list, so notes from an earlier showing do not stay on screen.
      if (isLatest()) notes.value = []
    } finally {
      if (isLatest()) loaded.value = true
    }
  }

  function closeEditor(): void {
    editorOpen.value = false
    title.value = ''
    content.value = ''
  }

  function toggleEditor(): void {
    if (editorOpen.value) closeEditor()
    else editorOpen.value = true
  }

  async function save(): Promise<void> {
    if (!canSave.value) return
    // No noteId is passed, so this always creates a note. The list allows an empty symbolId, but
    // saveNote refuses it with a toast and resolves false.
    const saved = await saveNote({ symbolId: query.value.symbolId, title: title.value, content: content.value })
    // Leaving before closeEditor() keeps the typed texts for another try.
    if (!saved) return
    closeEditor()
    await loadNotes()
  }

  function openNote(note: FundNote): void {
    if (!hasNoteId(note)) return
    void navigateTo({ url: noteEditorUrl(query.value, note.id as number | string) })
  }

  async function removeNote(note: FundNote): Promise<void> {
    if (!hasNoteId(note)) return
    const { confirm } = await showModal({ title: '确认删除', content: `确定要删除笔记「${note.title || UNTITLED}」吗？`, confirmText: '删除' })
    if (!confirm) return
    const outcome = await runWrite(() => deleteFundNote(note.id as number | string), {
      done: '已删除',
      failed: '删除失败',
      log: '删除基金笔记失败:',
      rejectedText: (err) => failureMessage(err, { platformText: true }),
    })
    // The row is not removed locally; it disappears through the reload, and a failed delete leaves
    // the list as it was.
    if (outcome.ok) await loadNotes()
  }

  onLoad((q) => {
    query.value = readNoteQuery(q)
  })
  // Also covers the return from the editor screen, so a note changed there is read again. The
  // first load needs the query that onLoad has set, or it would ask without the fund.
  onShow(() => void loadNotes())

  return { query, notes, loaded, editorOpen, title, content, saving, canSave, showEmpty, toggleEditor, closeEditor, save, openNote, removeNote }
}
