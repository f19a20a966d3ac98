// Composing pictures on an off-screen canvas and exporting the result as a local image file
// (its path is what saving to the album and sharing take). The web build draws on a detached
// canvas and exports a PNG as an object URL; tests record what was drawn.

export interface ComposeLayer {
  /** A packaged picture's path or any address the canvas may read. */
  src: string
  x: number
  y: number
  width: number
  height: number
}

export interface ComposeRequest {
  width: number
  height: number
  /** Drawn in order over a cleared canvas. */
  layers: ComposeLayer[]
}

export interface ImageComposeBackend {
  /** Resolves with a local path of the PNG; rejects with the platform's error. */
  compose(request: ComposeRequest): Promise<string>
  /** Whether a packaged picture can be read (resolves its path, else rejects). */
  resolve(src: string): Promise<string>
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.decoding = 'async'
    img.onload = () => resolve(img)
    img.onerror = () => reject({ errMsg: `loadImage:fail ${src}` })
    img.src = src
  })
}

export function createWebImageComposeBackend(): ImageComposeBackend {
  return {
    async resolve(src) {
      await loadImage(src)
      return src
    },
    async compose(request) {
      const canvas = document.createElement('canvas')
      canvas.width = request.width
      canvas.height = request.height
      const ctx = canvas.getContext('2d')
      if (!ctx) throw { errMsg: 'canvasToTempFilePath:fail no 2d context' }
      ctx.clearRect(0, 0, request.width, request.height)
      for (const layer of request.layers) ctx.drawImage(await loadImage(layer.src), layer.x, layer.y, layer.width, layer.height)
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
      if (!blob) throw { errMsg: 'canvasToTempFilePath:fail export' }
      return URL.createObjectURL(blob)
    },
  }
}

export interface FakeImageComposeBackend extends ImageComposeBackend {
  composed: ComposeRequest[]
  /** Pictures that cannot be resolved. */
  missing: Set<string>
  /** Set to make exports fail with it. */
  exportFails: unknown
}

export function createFakeImageComposeBackend(): FakeImageComposeBackend {
  const fake: FakeImageComposeBackend = {
    composed: [],
    missing: new Set(),
    exportFails: null,
    async resolve(src) {
      if (fake.missing.has(src)) throw { errMsg: `getImageInfo:fail ${src}` }
      return src
    },
    async compose(request) {
      if (fake.exportFails) throw fake.exportFails
      fake.composed.push(request)
      return `temp://poster-${fake.composed.length}.png`
    },
  }
  return fake
}

let backend: ImageComposeBackend | null = null

export function installImageComposeBackend(next: ImageComposeBackend): void {
  backend = next
}

export function imageCompose(): ImageComposeBackend {
  if (!backend) backend = createWebImageComposeBackend()
  return backend
}
