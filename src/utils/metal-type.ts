/**
 * Metal types of the precious-metal saving books: gold, silver and platinum.
 * Every precious-metal screen reads a book's or a record's metal through
 * `detectMetalType`, so the rule lives here once.
 */

export type MetalTypeCode = 1 | 2 | 3

export interface MetalTypeInfo {
  readonly metalType: MetalTypeCode
  readonly metalName: string
  readonly savingWord: string
  readonly bookCategory: number
}

export const METAL_TYPES: Readonly<Record<MetalTypeCode, MetalTypeInfo>> = {
  1: { metalType: 1, metalName: '黄金', savingWord: '攒金', bookCategory: 3 },
  2: { metalType: 2, metalName: '白银', savingWord: '攒银', bookCategory: 4 },
  3: { metalType: 3, metalName: '铂金', savingWord: '攒铂金', bookCategory: 5 },
}

export const DEFAULT_METAL_TYPE: MetalTypeCode = 1

/** 1, 2 or 3 (a text holding one of those digits counts), else undefined. */
export function toMetalTypeCode(value: unknown): MetalTypeCode | undefined {
  let n: number
  if (typeof value === 'number') n = value
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value.trim())
  else return undefined
  return n === 1 || n === 2 || n === 3 ? n : undefined
}

/** A screen that needs a metal and has none uses gold. */
export function metalTypeOr1(value: unknown): MetalTypeCode {
  return toMetalTypeCode(value) ?? DEFAULT_METAL_TYPE
}

/** Requests send the metal type as a number, 1 when the value is not a number. */
export function metalTypeParam(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : 1
}

export function metalName(value: unknown): string {
  return METAL_TYPES[metalTypeOr1(value)].metalName
}

export function savingWord(value: unknown): string {
  return METAL_TYPES[metalTypeOr1(value)].savingWord
}

export function bookCategoryOf(metalType: MetalTypeCode): number {
  return METAL_TYPES[metalType].bookCategory
}

/** Metal name by book category: 3 gold, 4 silver, 5 platinum. */
export function metalNameByCategory(category: unknown): string | undefined {
  const type = metalTypeFromCategory(category)
  return type === undefined ? undefined : METAL_TYPES[type].metalName
}

function metalTypeFromCategory(category: unknown): MetalTypeCode | undefined {
  const n = typeof category === 'string' && category.trim() !== '' ? Number(category) : category
  return n === 3 || n === 4 || n === 5 ? ((n - 2) as MetalTypeCode) : undefined
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined
}

function firstPresent(item: Record<string, unknown>, keys: readonly string[]): unknown {
  for (const key of keys) if (present(item[key])) return item[key]
  return undefined
}

/**
 * The metal of a book or a record: its metal-type fields, else its category
 * (3-5), else the words in its names. Silver is tested before platinum and
 * platinum before gold.
 */
export function detectMetalType(item: unknown): MetalTypeCode | undefined {
  if (item === null || typeof item !== 'object') return undefined
  const row = item as Record<string, unknown>
  const typed = toMetalTypeCode(firstPresent(row, ['_metalType', 'metalType', 'MetalType']))
  if (typed !== undefined) return typed
  const byCategory = metalTypeFromCategory(firstPresent(row, ['bookCategory', 'category']))
  if (byCategory !== undefined) return byCategory
  for (const key of ['assetTypeDescription', 'assetTypeName', 'bookName', 'name']) {
    const value = row[key]
    if (typeof value !== 'string' || value === '') continue
    const words = value.trim().toLowerCase()
    if (words.includes('白银') || words.includes('silver')) return 2
    if (words.includes('铂金') || words.includes('platinum')) return 3
    if (words.includes('黄金') || words.includes('gold')) return 1
    return undefined
  }
  return undefined
}
