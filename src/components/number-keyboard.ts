// The rules of the in-page number keyboard: what each key does to the text and how every text
// it hands out is cleaned. It neither rounds nor limits the length; the field's rule does that.
import { acceptTyped, amountField, signedAmountField, type NumberFieldRule } from '@/utils/input-rules'

export type NumberKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | '-' | 'backspace' | 'clear'

/**
 * Only digits and one point (the first) stay; a leading "-" (blanks before it count for
 * nothing) stays only when negatives are allowed. "1a.2.3" gives "1.23", " -7" gives "-7".
 */
export function cleanNumberText(text: unknown, allowNegative = false): string {
  const raw = String(text ?? '')
  const negative = allowNegative && raw.trimStart().startsWith('-')
  let seenPoint = false
  let out = ''
  for (const ch of raw) {
    if (ch >= '0' && ch <= '9') out += ch
    else if (ch === '.' && !seenPoint) {
      seenPoint = true
      out += ch
    }
  }
  return negative ? `-${out}` : out
}

/** The text after one key press. */
export function pressNumberKey(value: unknown, key: NumberKey, allowNegative = false): string {
  const text = String(value ?? '')
  switch (key) {
    case 'clear':
      return ''
    case 'backspace':
      return cleanNumberText(text.slice(0, -1), allowNegative)
    case '-':
      // Inert without negatives: the text is handed back untouched, so nothing is emitted.
      if (!allowNegative) return text
      return text.startsWith('-') ? cleanNumberText(text.slice(1), true) : cleanNumberText(`-${text}`, true)
    case '.':
      if (text.includes('.')) return text
      return cleanNumberText(`${text}.`, allowNegative)
    default:
      return cleanNumberText(text + key, allowNegative)
  }
}

/** The text a field keeps after the keyboard hands it `value`, by the field's rule. */
export function typeOnKeyboard(previous: string, value: unknown, rule: NumberFieldRule): { text: string; refused: string | null } {
  return acceptTyped(previous, cleanNumberText(value, rule.signed === true), rule)
}

/** The fields of a holding entered by hand: its amount and its (signed) profit. */
export const HOLDING_AMOUNT_FIELD = amountField('持有金额')
export const HOLDING_PROFIT_FIELD = signedAmountField('持有收益')
