// Local image files beyond picking: the size of a file, a smaller JPEG copy at a quality, and
// keeping a temporary file (a cropped picture) where the platform can. The web build works on
// object URLs: sizes from the blob, compression through a canvas, no saved files.

export interface ImageFilesBackend {
  /** The file's size in bytes. */
  getFileSize(path: string): Promise<number>
  /** A JPEG copy at `quality` (0-100); resolves with the copy's path. */
  compressImage(path: string, quality: number): Promise<string>
  /** Keeps a temporary file for good and gives its new path; absent where the platform cannot. */
  saveFile?: (tempPath: string) => Promise<string>
}

async function blobOf(path: string): Promise<Blob> {
  const res = await fetch(path)
  if (!res.ok) throw new Error(`getFileInfo:fail ${res.status}`)
  return res.blob()
}

/** Browser implementation on fetch, an image element and a canvas. */
export function createWebImageFilesBackend(): ImageFilesBackend {
  return {
    async getFileSize(path) {
      return (await blobOf(path)).size
    },
    async compressImage(path, quality) {
      const bitmap = await createImageBitmap(await blobOf(path))
      const canvas = document.createElement('canvas')
      canvas.width = bitmap.width
      canvas.height = bitmap.height
      const g = canvas.getContext('2d')
      if (!g) throw new Error('compressImage:fail no canvas')
      g.drawImage(bitmap, 0, 0)
      bitmap.close()
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', Math.min(1, Math.max(0, quality / 100))))
      if (!blob) throw new Error('compressImage:fail encode')
      return URL.createObjectURL(blob)
    },
  }
}

export interface FakeImageFilesBackend extends ImageFilesBackend {
  sizes: Map<string, number>
  /** Path of each compression's result; its size is `compressedSize`. */
  compressed: Array<{ path: string; quality: number }>
  compressedSize: number
  compressFails: boolean
  saved: string[]
  /** Whether `saveFile` is offered; `saveFails` makes it reject. */
  canSave: boolean
  saveFails: boolean
}

export function createFakeImageFilesBackend(): FakeImageFilesBackend {
  const fake: FakeImageFilesBackend = {
    sizes: new Map(),
    compressed: [],
    compressedSize: 0,
    compressFails: false,
    saved: [],
    canSave: false,
    saveFails: false,
    async getFileSize(path) {
      const size = fake.sizes.get(path)
      if (size === undefined) throw new Error(`getFileInfo:fail no such file ${path}`)
      return size
    },
    async compressImage(path, quality) {
      if (fake.compressFails) throw new Error('compressImage:fail')
      const out = `${path}.q${quality}.jpg`
      fake.compressed.push({ path, quality })
      fake.sizes.set(out, fake.compressedSize)
      return out
    },
  }
  Object.defineProperty(fake, 'saveFile', {
    get: () =>
      fake.canSave
        ? async (tempPath: string) => {
            if (fake.saveFails) throw new Error('saveFile:fail')
            fake.saved.push(tempPath)
            return `saved://${tempPath}`
          }
        : undefined,
  })
  return fake
}

let backend: ImageFilesBackend | null = null

export function installImageFilesBackend(next: ImageFilesBackend): void {
  backend = next
}

export function imageFiles(): ImageFilesBackend {
  if (!backend) backend = createWebImageFilesBackend()
  return backend
}
