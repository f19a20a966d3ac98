// The objects kept by the stand-in's object store, in memory, one store per server. Only images
// are kept, and their type is read from their bytes: whatever a client claims, the store never
// serves anything a browser would run on the app's own origin.
// A form stores one object: it is claimed while its file is read and kept as used until it
// expires, so a replayed form is refused.
import type { AppContext } from '../http/context.ts'
import type { UploadStyle } from './forms.ts'

export interface StoredObject {
  bytes: Buffer
  contentType: string
  /** Quoted entity tag of the bytes. */
  etag: string
  /** Under a fresh one-time key: the bytes never change. */
  immutable: boolean
}

export interface ObjectStore {
  put(style: UploadStyle, key: string, object: StoredObject): void
  get(style: UploadStyle, key: string): StoredObject | undefined
  /** How many objects are kept (tests). */
  size(): number
  /** Takes a form for one post; false when it was used or is being used. */
  claimForm(formId: string, expiresAtMs: number, nowMs: number): boolean
  /** Gives a claimed form back after a post that stored nothing. */
  releaseForm(formId: string): void
}

/** Object keys the forms hand out: path segments of letters, digits, "_", "-" and ".", no "..". */
export function isValidObjectKey(key: string): boolean {
  return /^[A-Za-z0-9_-][A-Za-z0-9_./-]{0,255}$/.test(key) && !key.split('/').some((part) => part === '' || part === '.' || part === '..')
}

const startsWith = (bytes: Buffer, sig: number[], offset = 0): boolean => sig.every((b, i) => bytes[offset + i] === b)

/** The image type of some bytes, or undefined when they are no image the app shows. */
export function sniffImageType(bytes: Buffer): string | undefined {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg'
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png'
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38])) return 'image/gif'
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp'
  if (startsWith(bytes, [0x66, 0x74, 0x79, 0x70], 4)) {
    const brand = bytes.subarray(8, 12).toString('latin1')
    if (['heic', 'heix', 'hevc', 'hevx'].includes(brand)) return 'image/heic'
    if (['mif1', 'msf1', 'heif'].includes(brand)) return 'image/heif'
  }
  return undefined
}

const stores = new WeakMap<AppContext, ObjectStore>()

/** The object store of one server. */
export function objectStoreOf(ctx: AppContext): ObjectStore {
  let store = stores.get(ctx)
  if (!store) {
    const objects = new Map<string, StoredObject>()
    // Form id -> when it expires; an expired form is refused by its signature check anyway.
    const usedForms = new Map<string, number>()
    store = {
      put: (style, key, object) => void objects.set(`${style}/${key}`, object),
      get: (style, key) => objects.get(`${style}/${key}`),
      size: () => objects.size,
      claimForm(formId, expiresAtMs, nowMs) {
        for (const [id, expires] of usedForms) if (expires <= nowMs) usedForms.delete(id)
        if (usedForms.has(formId)) return false
        usedForms.set(formId, expiresAtMs)
        return true
      },
      releaseForm: (formId) => void usedForms.delete(formId),
    }
    stores.set(ctx, store)
  }
  return store
}
