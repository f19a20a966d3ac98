// Just enough of a chart kit's graphic classes and drawing layer to see where the app put its
// own elements (a crosshair) and which moves it listened to.

/** An element of the drawing layer: its shape, style, visibility and children. */
export class FakeElement {
  shape: Record<string, number> = {}
  style: Record<string, unknown> = {}
  visible = true
  children: FakeElement[] = []
  constructor(props: { shape?: Record<string, number>; style?: Record<string, unknown> } = {}) {
    Object.assign(this.shape, props.shape)
    Object.assign(this.style, props.style)
  }
  setShape(shape: Record<string, number>) {
    Object.assign(this.shape, shape)
  }
  setStyle(style: Record<string, unknown>) {
    Object.assign(this.style, style)
  }
  show() {
    this.visible = true
  }
  hide() {
    this.visible = false
  }
  add(child: FakeElement) {
    this.children.push(child)
  }
}

export const fakeGraphic = { Group: FakeElement, Line: FakeElement, Text: FakeElement }

type PointerEvent = { offsetX: number; offsetY: number }

/** A drawing layer that keeps its handlers by event name and the elements added to it. */
export function fakeZr() {
  return {
    handlers: new Map<string, (e: PointerEvent) => void>(),
    added: [] as FakeElement[],
    on(name: string, fn: (e: PointerEvent) => void) {
      this.handlers.set(name, fn)
    },
    add(el: FakeElement) {
      this.added.push(el)
    },
    remove(el: FakeElement) {
      this.added = this.added.filter((e) => e !== el)
    },
    reset() {
      this.handlers.clear()
      this.added = []
    },
  }
}
