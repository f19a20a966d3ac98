// Whether the server refused a holdings write, and the text the user is told.
import { decodeOcrWrite } from '@/api/ocr'

/** Whether a write was refused: a code other than 200, or success false. */
export function writeRefusal(reply: unknown): string | undefined {
  const answer = decodeOcrWrite(reply)
  const refused = (answer.code !== null && answer.code !== '200') || answer.success === false
  if (!refused) return undefined
  return answer.detail || '导入失败'
}
