// Where elements sit on screen, asked after the next render: a screen passes "#id" or ".class"
// selectors inside a root and gets each first match's rectangle (null where nothing matches).
import { nextTick } from 'vue'

export interface LayoutRect {
  left: number
  top: number
  width: number
  height: number
}

export type LayoutQueryBackend = (root: ParentNode | null | undefined, selectors: readonly string[]) => Array<LayoutRect | null>

const domQuery: LayoutQueryBackend = (root, selectors) =>
  selectors.map((sel) => {
    const el = (root ?? (typeof document !== 'undefined' ? document : null))?.querySelector(sel)
    if (!el) return null
    const r = el.getBoundingClientRect()
    return { left: r.left, top: r.top, width: r.width, height: r.height }
  })

let backend: LayoutQueryBackend = domQuery

/** Tests answer rectangles themselves (null puts the document's back). */
export function installLayoutQueryBackend(next: LayoutQueryBackend | null): void {
  backend = next ?? domQuery
}

/** The rectangles of the selectors once the pending render is on screen. */
export async function queryLayoutAfterRender(root: ParentNode | null | undefined, selectors: readonly string[]): Promise<Array<LayoutRect | null>> {
  await nextTick()
  return backend(root, selectors)
}

/** Device pixels per layout pixel (1 where the environment does not say), for sharp canvases. */
export function pixelRatio(): number {
  const r = typeof window !== 'undefined' ? window.devicePixelRatio : 1
  return Number.isFinite(r) && r > 0 ? Math.min(r, 3) : 1
}
