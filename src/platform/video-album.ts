// Saving a downloaded video to the photo album. The web build has no album: the file is offered
// as a download under an .mp4 name instead. Tests record what was saved.

export interface VideoAlbumBackend {
  saveVideoToPhotosAlbum(filePath: string): Promise<void>
}

export function createWebVideoAlbumBackend(): VideoAlbumBackend {
  return {
    async saveVideoToPhotosAlbum(filePath) {
      const a = document.createElement('a')
      a.href = filePath
      a.download = `capital-flow-${Date.now()}.mp4`
      a.rel = 'noopener'
      a.style.display = 'none'
      document.body.appendChild(a)
      a.click()
      a.remove()
    },
  }
}

export interface FakeVideoAlbumBackend extends VideoAlbumBackend {
  saved: string[]
  /** When set, every save fails with it. */
  saveFails: unknown
}

export function createFakeVideoAlbumBackend(): FakeVideoAlbumBackend {
  const fake: FakeVideoAlbumBackend = {
    saved: [],
    saveFails: null,
    async saveVideoToPhotosAlbum(filePath) {
      if (fake.saveFails) throw fake.saveFails
      fake.saved.push(filePath)
    },
  }
  return fake
}

let backend: VideoAlbumBackend | null = null

export function installVideoAlbumBackend(next: VideoAlbumBackend | null): void {
  backend = next
}

export function saveVideoToPhotosAlbum(filePath: string): Promise<void> {
  if (!backend) backend = createWebVideoAlbumBackend()
  return backend.saveVideoToPhotosAlbum(filePath)
}
