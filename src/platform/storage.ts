// Synchronous key-value storage. Values keep their type across a round trip (objects, arrays,
// booleans, numbers, text); an absent key reads as "" so that callers can test truthiness.
// Storage problems (quota, private mode, corrupt entries) never reach the screens.
import { isProxy, toRaw } from 'vue'

export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
  keys(): string[]
}

/** Backend on top of the browser's localStorage. */
export function createWebStorageBackend(ls: Storage): StorageBackend {
  return {
    getItem: (k) => ls.getItem(k),
    setItem: (k, v) => ls.setItem(k, v),
    removeItem: (k) => ls.removeItem(k),
    clear: () => ls.clear(),
    keys: () => Array.from({ length: ls.length }, (_, i) => ls.key(i)).filter((k): k is string => k !== null),
  }
}

/** In-memory backend for tests and for browsers that refuse localStorage. */
export function createMemoryStorageBackend(initial: Record<string, string> = {}): StorageBackend {
  const map = new Map<string, string>(Object.entries(initial))
  return {
    getItem: (k) => (map.has(k) ? (map.get(k) as string) : null),
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
    keys: () => [...map.keys()],
  }
}

// Values are written as a small JSON envelope so that text that happens to look like JSON
// ("200", "true") comes back as text and not as a number or boolean.
interface Wrapped {
  t: 's' | 'j'
  v: unknown
}

let backend: StorageBackend = createMemoryStorageBackend()

// Screens hand their reactive state to storage as it is. Serialising through Vue's proxies costs
// a trap per property read, five times the plain walk: on a page cache of a few hundred rows that
// was a 60 ms main-thread task on a throttled phone, every few seconds while prices were pushed.
const plainValues = (_key: string, value: unknown): unknown => (value !== null && typeof value === 'object' && isProxy(value) ? toRaw(value) : value)

/** Use another backend (the web platform installs localStorage; tests a fresh memory one). */
export function installStorageBackend(next: StorageBackend): void {
  backend = next
}

function decode(raw: string): unknown {
  try {
    const parsed = JSON.parse(raw) as Wrapped
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed) && (parsed.t === 's' || parsed.t === 'j') && 'v' in parsed) {
      return parsed.t === 's' ? String(parsed.v) : parsed.v
    }
    return parsed
  } catch {
    // Written by something else (or corrupted): hand back the raw text.
    return raw
  }
}

/** The stored value, or "" when the key is absent or unreadable. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function getStorageSync<T = any>(key: string): T | '' {
  try {
    const raw = backend.getItem(key)
    if (raw === null || raw === undefined) return ''
    const value = decode(raw)
    return (value === null || value === undefined ? '' : value) as T | ''
  } catch (err) {
    console.warn('[storage] read failed:', key, err)
    return ''
  }
}

/** Stores a value; false when the device refused it (the screen carries on). */
export function setStorageSync(key: string, value: unknown): boolean {
  try {
    if (value === undefined) {
      backend.removeItem(key)
      return true
    }
    const wrapped: Wrapped = typeof value === 'string' ? { t: 's', v: value } : { t: 'j', v: value }
    backend.setItem(key, JSON.stringify(wrapped, plainValues))
    return true
  } catch (err) {
    console.warn('[storage] write failed:', key, err)
    return false
  }
}

export function removeStorageSync(key: string): void {
  try {
    backend.removeItem(key)
  } catch (err) {
    console.warn('[storage] remove failed:', key, err)
  }
}

export function clearStorageSync(): void {
  try {
    backend.clear()
  } catch (err) {
    console.warn('[storage] clear failed:', err)
  }
}

export function getStorageKeys(): string[] {
  try {
    return backend.keys()
  } catch {
    return []
  }
}
