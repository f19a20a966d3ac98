// Saving a fund note, shared by the note list's inline editor and the editor screen: one save
// at a time, trimmed texts, and success only when the server accepted the note.
import { ref } from 'vue'
import { showToast } from '@/platform'
import { createFundNote, updateFundNote } from '@/api/catalogue'
import { failureMessage } from '@/api/reply'
import { runWrite } from '@/utils/write-outcome'

export interface NoteDraft {
  noteId?: number
  symbolId: string
  title: string
  content: string
}

export function useNoteSave() {
  const saving = ref(false)

  /** Resolves true when the note was saved; the caller keeps the texts otherwise. */
  async function save(draft: NoteDraft): Promise<boolean> {
    if (saving.value) return false
    const title = draft.title.trim()
    const content = draft.content.trim()
    if (!content) return false
    if (draft.noteId === undefined && !draft.symbolId) {
      showToast({ title: '缺少基金信息', icon: 'none' })
      return false
    }
    saving.value = true
    try {
      const outcome = await runWrite(
        () =>
          draft.noteId === undefined
            ? createFundNote({ symbolId: Number(draft.symbolId), title, content })
            : updateFundNote(draft.noteId, { title, content }),
        { done: '已保存', failed: '保存失败', log: '保存基金笔记失败:', rejectedText: (err) => failureMessage(err, { platformText: true }) },
      )
      return outcome.ok
    } finally {
      saving.value = false
    }
  }

  return { saving, save }
}
