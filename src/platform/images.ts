// Images on the device: pick from the album or camera, save to the album, read a picked file
// for upload, and the Android runtime-permission calls around them (the permission test, the
// system prompt, the app's page in the system settings, a native overlay drawn over the page,
// and the app's return to the foreground). The web build stands in with a hidden file input,
// a download link and a browser that never needs a storage permission.

export interface ChooseImageOptions {
  count?: number
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: Array<'album' | 'camera'>
}

export interface ChosenFile {
  path: string
  size: number
  name: string
  type: string
}

export interface ChooseImageResult {
  errMsg: string
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

/** How every image call fails: the platform's text, e.g. "chooseImage:fail cancel". */
export interface ImageFailure {
  errMsg: string
}

export interface PermissionAnswer {
  /** Permissions the user granted in the prompt. */
  granted: string[]
  /** Permissions refused (and those refused for good). */
  denied?: string[]
}

/** A native view drawn above the page: a rounded white card with a heading and a text. */
export interface NativeTipView {
  id: string
  top: number
  left: number
  width: number
  height: number
  radius: number
  title: { text: string; left: number; top: number; width: string; height: number; size: number; color: string }
  content: { text: string; left: number; top: number; width: string; height: number; size: number; color: string }
}

export interface ImagesBackend {
  chooseImage(opts: ChooseImageOptions): Promise<ChooseImageResult>
  saveImageToPhotosAlbum(filePath: string): Promise<void>
  /** The bytes of a picked (or otherwise local) file, for an upload. */
  readFile(path: string): Promise<Blob>
  /** Whether the app holds an Android permission now; may throw. */
  hasPermission(permission: string): boolean
  /** Asks the system for one permission; the runtime may answer more than once. */
  requestPermission(permission: string, onAnswer: (a: PermissionAnswer) => void, onError: (err: unknown) => void): void
  /** Opens this app's page in the system settings; throws when it cannot. */
  openAppSettings(): void
  showNativeView(view: NativeTipView): void
  closeNativeView(id: string): void
  /** Calls fn whenever the app comes back to the foreground; returns the remover. */
  onAppForeground(fn: () => void): () => void
}

function failure(errMsg: string): ImageFailure {
  return { errMsg }
}

/** Browser implementation: a hidden file input, object URLs as file paths, a download link. */
export function createWebImagesBackend(): ImagesBackend {
  const picked = new Map<string, File>()
  return {
    chooseImage(opts) {
      return new Promise((resolve, reject) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = (opts.count ?? 9) > 1
        if (opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
        input.style.display = 'none'
        const done = () => input.remove()
        input.addEventListener('change', () => {
          const files = Array.from(input.files ?? []).slice(0, Math.max(1, opts.count ?? 9))
          done()
          if (files.length === 0) return reject(failure('chooseImage:fail cancel'))
          const tempFiles = files.map((f) => {
            const path = URL.createObjectURL(f)
            picked.set(path, f)
            return { path, size: f.size, name: f.name, type: f.type }
          })
          resolve({ errMsg: 'chooseImage:ok', tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
        })
        input.addEventListener('cancel', () => {
          done()
          reject(failure('chooseImage:fail cancel'))
        })
        document.body.appendChild(input)
        input.click()
      })
    },
    async saveImageToPhotosAlbum(filePath) {
      // A browser has no album; the file is offered as a download instead.
      const a = document.createElement('a')
      a.href = filePath
      a.download = picked.get(filePath)?.name || filePath.split(/[/?#]/).filter(Boolean).pop() || 'image.png'
      a.rel = 'noopener'
      a.style.display = 'none'
      document.body.appendChild(a)
      a.click()
      a.remove()
    },
    async readFile(path) {
      const file = picked.get(path)
      if (file) return file
      try {
        const res = await fetch(path)
        if (!res.ok) throw new Error(String(res.status))
        return await res.blob()
      } catch (err) {
        throw failure(`readFile:fail ${(err as Error)?.message ?? 'unreadable'}`)
      }
    },
    // Browsers ask for nothing before a file input or a download.
    hasPermission: () => true,
    requestPermission: (permission, onAnswer) => onAnswer({ granted: [permission] }),
    openAppSettings() {
      throw failure('openAppSettings:fail not supported')
    },
    showNativeView(view) {
      const card = document.createElement('div')
      card.id = view.id
      card.setAttribute('role', 'status')
      card.style.cssText = `position:fixed;z-index:3000;top:${view.top}px;left:${view.left}px;width:${view.width}px;height:${view.height}px;background:#fff;border-radius:${view.radius}px;box-shadow:0 4px 16px rgba(0,0,0,.12);box-sizing:border-box;`
      for (const part of [view.title, view.content]) {
        const el = document.createElement('div')
        el.textContent = part.text
        el.style.cssText = `position:absolute;left:${part.left}px;top:${part.top}px;width:${part.width};height:${part.height}px;font-size:${part.size}px;color:${part.color};line-height:1.4;overflow:hidden;`
        card.appendChild(el)
      }
      document.body.appendChild(card)
    },
    closeNativeView(id) {
      document.getElementById(id)?.remove()
    },
    onAppForeground(fn) {
      const handler = () => {
        if (document.visibilityState === 'visible') fn()
      }
      document.addEventListener('visibilitychange', handler)
      return () => document.removeEventListener('visibilitychange', handler)
    },
  }
}

/** In-memory images for tests: picks, files, permissions and the foreground, all steerable. */
export interface FakeImagesBackend extends ImagesBackend {
  files: Map<string, Blob>
  /** What the next picks return (a result, or a failure to reject with). */
  picks: Array<ChooseImageResult | ImageFailure>
  picked: ChooseImageOptions[]
  saved: string[]
  saveFails: ImageFailure | null
  granted: Set<string>
  /** Test of the permission throws. */
  hasPermissionThrows: boolean
  /** Asked permissions; answer them with `answer` or `failRequest`. */
  requests: Array<{ permission: string; answer(a: PermissionAnswer): void; fail(err: unknown): void }>
  settingsOpened: number
  openSettingsFails: boolean
  views: NativeTipView[]
  /** The app comes back to the foreground. */
  returnToForeground(): void
  foregroundListeners(): number
}

export function createFakeImagesBackend(): FakeImagesBackend {
  const foreground = new Set<() => void>()
  const fake: FakeImagesBackend = {
    files: new Map(),
    picks: [],
    picked: [],
    saved: [],
    saveFails: null,
    granted: new Set(),
    hasPermissionThrows: false,
    requests: [],
    settingsOpened: 0,
    openSettingsFails: false,
    views: [],
    async chooseImage(opts) {
      fake.picked.push(opts)
      const next = fake.picks.shift() ?? failure('chooseImage:fail cancel')
      if ('tempFilePaths' in next) return next as ChooseImageResult
      throw next
    },
    async saveImageToPhotosAlbum(filePath) {
      if (fake.saveFails) throw fake.saveFails
      fake.saved.push(filePath)
    },
    async readFile(path) {
      const file = fake.files.get(path)
      if (!file) throw failure(`readFile:fail no such file ${path}`)
      return file
    },
    hasPermission(permission) {
      if (fake.hasPermissionThrows) throw new Error('permission test failed')
      return fake.granted.has(permission)
    },
    requestPermission(permission, onAnswer, onError) {
      fake.requests.push({ permission, answer: onAnswer, fail: onError })
    },
    openAppSettings() {
      if (fake.openSettingsFails) throw failure('openAppSettings:fail')
      fake.settingsOpened++
    },
    showNativeView(view) {
      fake.views.push(view)
    },
    closeNativeView(id) {
      fake.views = fake.views.filter((v) => v.id !== id)
    },
    onAppForeground(fn) {
      foreground.add(fn)
      return () => foreground.delete(fn)
    },
    returnToForeground() {
      for (const fn of [...foreground]) fn()
    },
    foregroundListeners: () => foreground.size,
  }
  return fake
}

let backend: ImagesBackend | null = null

export function installImagesBackend(next: ImagesBackend): void {
  backend = next
}

/** The installed images backend (the browser's until another is installed). */
export function images(): ImagesBackend {
  if (!backend) backend = createWebImagesBackend()
  return backend
}
