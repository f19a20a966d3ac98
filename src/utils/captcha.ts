// The captcha question asked before an SMS code is sent (sign-in by phone, phone binding): how a
// challenge is read from the server's answer, and the dialog state the screens share.
import { ref, type Ref } from 'vue'
import { getCaptcha, sendSmsCode } from '@/api/catalogue'
import type { CaptchaAnswer } from '@/api/account'
import { asRecord, firstFilled, text } from '@/api/read'
import type { ResponseEnvelope } from '@/api/types'

export const CAPTCHA_LOAD_FAILED = '获取验证码失败'
export const CAPTCHA_ANSWER_EMPTY = '请输入答案'
export const CAPTCHA_ANSWER_WRONG = '答案错误，请重试'
export const CAPTCHA_DEFAULT_QUESTION = '请完成验证'

export interface CaptchaChallenge {
  id: string
  question: string
}

/** The text of the first of the record's fields that is filled, else undefined. */
const fieldText = (record: CaptchaAnswer, fields: string[]): string | undefined => {
  const v = firstFilled(...fields.map((f) => record[f]))
  return v === undefined ? undefined : text(v)
}

/**
 * The challenge of a `getCaptcha` answer: the record is `data` when that is an object, else the
 * answer itself; id from captchaId or id, question from captchaQuestion, question, expression or
 * content.
 */
export function readCaptchaChallenge(answer: unknown): CaptchaChallenge {
  const outer = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {}
  const record = asRecord<CaptchaAnswer>(outer.data) ?? outer
  return {
    id: fieldText(record, ['captchaId', 'id']) ?? '',
    question: fieldText(record, ['captchaQuestion', 'question', 'expression', 'content']) ?? CAPTCHA_DEFAULT_QUESTION,
  }
}

/** The message of a rejected request, if it carries one (an HTTP reply's body or an Error). */
export function rejectionMessage(err: unknown): string {
  if (!err || typeof err !== 'object') return ''
  const e = err as { message?: unknown; data?: { message?: unknown } }
  const m = e.message ?? (e.data && typeof e.data === 'object' ? e.data.message : undefined)
  return typeof m === 'string' ? m : ''
}

/** State of the captcha dialog; the screen decides what a submitted answer does. */
export function useCaptchaChallenge() {
  const open = ref(false)
  const id = ref('')
  const question = ref('')
  const answer = ref('')
  const error = ref('')

  /** Asks for a new question; a failure keeps the old one and says so in the dialog. */
  async function load(): Promise<void> {
    try {
      const challenge = readCaptchaChallenge(await getCaptcha())
      id.value = challenge.id
      question.value = challenge.question
      answer.value = ''
      error.value = ''
    } catch {
      error.value = CAPTCHA_LOAD_FAILED
    }
  }

  function show(): void {
    open.value = true
  }

  /** Closes the dialog; the typed answer and the error go with it. */
  function close(): void {
    open.value = false
    answer.value = ''
    error.value = ''
  }

  /** The trimmed answer, or null (with the dialog's error) when nothing was typed. */
  function takeAnswer(): string | null {
    const text = answer.value.trim()
    if (!text) {
      error.value = CAPTCHA_ANSWER_EMPTY
      return null
    }
    return text
  }

  /** Shows a rejected send in the dialog, which stays open. */
  function showRejection(err: unknown): void {
    error.value = rejectionMessage(err) || CAPTCHA_ANSWER_WRONG
  }

  /** Asks a new question and opens the dialog; it opens after a failed load too, saying so. */
  async function ask(): Promise<void> {
    await load()
    show()
  }

  /**
   * Sends the SMS code behind the typed answer. Any reply closes the dialog and is handed back
   * (the caller checks its code); null when nothing was asked (no answer) or the request was
   * rejected, which the dialog then shows.
   */
  async function sendCode(phoneNumber: string): Promise<ResponseEnvelope | null> {
    const typed = takeAnswer()
    if (typed === null) return null
    try {
      const reply = await sendSmsCode({ phoneNumber, captchaId: id.value, captchaAnswer: typed })
      close()
      return reply ?? {}
    } catch (err) {
      showRejection(err)
      return null
    }
  }

  return { open, id, question, answer, error, load, show, close, takeAnswer, showRejection, ask, sendCode }
}

/** Runs the task unless one is running already (then gives undefined); `busy` shows it. */
export async function runExclusive<T>(busy: Ref<boolean>, task: () => Promise<T>): Promise<T | undefined> {
  if (busy.value) return undefined
  busy.value = true
  try {
    return await task()
  } finally {
    busy.value = false
  }
}

export type CaptchaChallengeState = ReturnType<typeof useCaptchaChallenge>
