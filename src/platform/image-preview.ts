// The platform's full-screen image preview (tap to close, pinch to zoom). The web build draws it
// with the UI kit's preview, loaded on first use; tests record what was previewed.

export interface PreviewImageOptions {
  urls: string[]
  /** The url shown first; the first one when absent or not among `urls`. */
  current?: string
}

export interface ImagePreviewBackend {
  previewImage(opts: PreviewImageOptions): Promise<void>
}

/** Browser implementation on the UI kit's image preview. */
export function createWebImagePreviewBackend(): ImagePreviewBackend {
  return {
    async previewImage(opts) {
      // The preview alone, not the whole kit.
      const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview/function-call'), import('vant/es/image-preview/style/index')])
      const start = Math.max(0, opts.current ? opts.urls.indexOf(opts.current) : 0)
      // Relative addresses (the app's own static files) are taken from the document.
      const urls = opts.urls.map((u) => new URL(u, document.baseURI).href)
      showImagePreview({ images: urls, startPosition: start, closeable: true })
    },
  }
}

export interface FakeImagePreviewBackend extends ImagePreviewBackend {
  previews: PreviewImageOptions[]
}

export function createFakeImagePreviewBackend(): FakeImagePreviewBackend {
  const fake: FakeImagePreviewBackend = {
    previews: [],
    async previewImage(opts) {
      fake.previews.push(opts)
    },
  }
  return fake
}

let backend: ImagePreviewBackend | null = null

export function installImagePreviewBackend(next: ImagePreviewBackend): void {
  backend = next
}

/** Opens the preview; a failure to draw it is logged, never thrown. */
export async function previewImage(opts: PreviewImageOptions): Promise<void> {
  if (!backend) backend = createWebImagePreviewBackend()
  try {
    await backend.previewImage(opts)
  } catch (err) {
    console.warn('[image-preview] failed:', err)
  }
}
