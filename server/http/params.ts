// Reading query and body fields. Query values arrive as texts (or arrays of texts when a name
// repeats); bodies are whatever JSON the client sent. Each reader either returns a clean value
// or throws a 400 refusal naming the field.
import { isValidDate } from '../domain/clock.ts'
import { badRequest } from './envelope.ts'

export type Fields = Record<string, unknown>

/** The fields of a query or body; anything that is not a plain object counts as none. */
export function fieldsOf(value: unknown): Fields {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {}
}

function single(value: unknown): unknown {
  return Array.isArray(value) ? value[value.length - 1] : value
}

/** A text field, trimmed; undefined when absent or empty. */
export function optionalText(fields: Fields, name: string): string | undefined {
  const v = single(fields[name])
  if (v === undefined || v === null) return undefined
  if (typeof v !== 'string' && typeof v !== 'number') throw badRequest(`参数 ${name} 格式错误`)
  const text = String(v).trim()
  return text === '' ? undefined : text
}

/** An integer field; undefined when absent or empty. */
export function optionalInt(fields: Fields, name: string): number | undefined {
  const text = optionalText(fields, name)
  if (text === undefined) return undefined
  if (!/^-?\d{1,15}$/.test(text)) throw badRequest(`参数 ${name} 必须是整数`)
  return Number(text)
}

/** An integer field that must be present. */
export function requiredInt(fields: Fields, name: string): number {
  const n = optionalInt(fields, name)
  if (n === undefined) throw badRequest(`缺少参数 ${name}`)
  return n
}

/** A date field "YYYY-MM-DD" (a longer date-time text counts by its first 10 characters). */
export function optionalDate(fields: Fields, name: string): string | undefined {
  const text = optionalText(fields, name)
  if (text === undefined) return undefined
  const date = text.slice(0, 10)
  if (!isValidDate(date)) throw badRequest(`参数 ${name} 不是有效日期`)
  return date
}

/** A boolean field: true for true, 1 or "true" in any letter case. */
export function flag(fields: Fields, name: string): boolean {
  const v = single(fields[name])
  return v === true || v === 1 || (typeof v === 'string' && (v.trim().toLowerCase() === 'true' || v.trim() === '1'))
}

const MAX_PAGE_SIZE = 100

/** Page index and size of a paged list query (PageIndex from 1; some lists name them pageNum and pageSize). */
export function pageParams(
  query: unknown,
  defaultSize: number,
  names: { index: string; size: string } = { index: 'PageIndex', size: 'PageSize' },
): { pageIndex: number; pageSize: number } {
  const fields = fieldsOf(query)
  const pageIndex = optionalInt(fields, names.index) ?? 1
  const pageSize = optionalInt(fields, names.size) ?? defaultSize
  if (pageIndex < 1) throw badRequest(`参数 ${names.index} 必须大于 0`)
  if (pageSize < 1 || pageSize > MAX_PAGE_SIZE) throw badRequest(`参数 ${names.size} 必须在 1 到 ${MAX_PAGE_SIZE} 之间`)
  return { pageIndex, pageSize }
}
