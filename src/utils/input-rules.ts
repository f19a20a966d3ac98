// What the number fields of the entry screens take: amounts to the cent, shares and grams to four
// decimals, at most twelve whole digits, as the server takes them. A text that is not such a
// number is refused with the field's own message and left as the user had it, never rewritten
// into another number ("1e21" is no 121, "-100" no 100).
import Big from 'big.js'

export interface NumberFieldRule {
  /** The field's name in its messages: "买入金额", "卖出份额". */
  label: string
  decimals: number
  /** Whether a leading "-" is taken (a holding's profit). */
  signed?: boolean
}

/** The whole digits the server takes in a money or share field. */
export const MAX_WHOLE_DIGITS = 12

/** A money field of that name: two decimals. */
export const amountField = (label: string): NumberFieldRule => ({ label, decimals: 2 })
/** A share or weight field of that name: four decimals. */
export const shareField = (label: string): NumberFieldRule => ({ label, decimals: 4 })
/** A signed money field (a profit). */
export const signedAmountField = (label: string): NumberFieldRule => ({ label, decimals: 2, signed: true })
/** A rate in percent: four decimals. */
export const rateField = (label: string): NumberFieldRule => ({ label, decimals: 4 })

const DECIMAL_WORDS: Record<number, string> = { 1: '一', 2: '两', 3: '三', 4: '四' }

/** The message of a number with too many decimals in the field. */
export function decimalsMessage(rule: NumberFieldRule): string {
  return rule.decimals === 0 ? `${rule.label}只能填写整数` : `${rule.label}最多${DECIMAL_WORDS[rule.decimals] ?? rule.decimals}位小数`
}

export type FieldProblem = 'empty' | 'format' | 'decimals' | 'range'

export interface FieldRefusal {
  ok: false
  problem: FieldProblem
  message: string
}

export type FieldReading = { ok: true; value: Big } | FieldRefusal

function problemOf(rule: NumberFieldRule, problem: FieldProblem): FieldRefusal {
  const message =
    problem === 'empty' ? `请输入${rule.label}` : problem === 'decimals' ? decimalsMessage(rule) : problem === 'range' ? `${rule.label}超出范围` : `请输入正确的${rule.label}`
  return { ok: false, problem, message }
}

/**
 * Checks a text as it stands in the field, typing unfinished ("12." or "" pass): the problem
 * with its message, or null when the field may keep it.
 */
export function typedProblem(text: string, rule: NumberFieldRule): FieldRefusal | null {
  const m = (rule.signed ? /^(-?)(\d*)(?:\.(\d*))?$/ : /^()(\d*)(?:\.(\d*))?$/).exec(text.trim())
  if (!m) return problemOf(rule, 'format')
  const whole = m[2].replace(/^0+(?=\d)/, '')
  if ((m[3] ?? '').length > rule.decimals) return problemOf(rule, 'decimals')
  if (whole.length > MAX_WHOLE_DIGITS) return problemOf(rule, 'range')
  return null
}

/** The number a finished field holds ("01000" is 1000, "12." is 12), or why it holds none. */
export function readNumberField(text: unknown, rule: NumberFieldRule): FieldReading {
  const t = typeof text === 'string' ? text.trim() : typeof text === 'number' && Number.isFinite(text) ? String(text) : ''
  if (t === '' || t === '-') return problemOf(rule, 'empty')
  const problem = typedProblem(t, rule)
  if (problem) return problem
  if (!/\d/.test(t)) return problemOf(rule, 'format')
  return { ok: true, value: new Big(t.replace(/^(-?)\./, '$10.').replace(/\.$/, '')) }
}

/**
 * The refusal of a field that is filled but holds no number of its kind, or "" (an empty field
 * is left to the screen's own check). A text that is no number at all is told as nothing entered
 * ("请输入成交总价"), the screens' wording for a field without a number.
 */
export function filledFieldProblem(text: string, rule: NumberFieldRule): string {
  if (text.trim() === '') return ''
  const read = readNumberField(text, rule)
  if (read.ok) return ''
  return read.problem === 'format' ? `请输入${rule.label}` : read.message
}

/**
 * The text the field keeps after an edit: the new text when it passes `typedProblem`, else the
 * previous one, with the message to show for the refusal.
 */
export function acceptTyped(previous: string, next: string, rule: NumberFieldRule): { text: string; refused: string | null } {
  const problem = typedProblem(next, rule)
  return problem ? { text: previous, refused: problem.message } : { text: next.trim(), refused: null }
}

/**
 * `acceptTyped` on an input element's new text: a refused text is put back to the previous one
 * in the element itself, since the bound value did not change and nothing would redraw it.
 */
export function acceptInput(target: EventTarget | null, previous: string, rule: NumberFieldRule): { text: string; refused: string | null } {
  const el = target as HTMLInputElement | null
  const result = acceptTyped(previous, el?.value ?? '', rule)
  if (el && el.value !== result.text) el.value = result.text
  return result
}
