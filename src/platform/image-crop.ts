// The image cropper: it picks a picture itself, shows it under a fixed crop frame that the user
// moves and zooms the picture behind, and hands back the cropped file when the user confirms.
// The web build draws its own full-screen overlay and cuts the picture with a canvas.
import { images } from './images'

/** Sizes in design units (1/750 of the screen width). */
export interface CropOptions {
  /**
   * The overlay multiplies these by innerWidth / 750: in a window 375 px wide, a frameWidth of 600
   * is drawn 300 px wide.
   */
  frameWidth: number
  frameHeight: number
  exportWidth: number
  exportHeight: number
  /** Pinch and wheel zoom. */
  scalable: boolean
  rotatable: boolean
  /** JPEG quality of the cropped file, 0 to 1. */
  quality: number
}

/** What a confirmed crop hands back (platforms name the path either way). */
export interface CropResult {
  path?: string
  tempFilePath?: string
}

export interface ImageCropBackend {
  /** Resolves null when the user cancels the pick or the crop. */
  pickAndCrop(opts: CropOptions): Promise<CropResult | null>
}

/**
 * Where the picture lies on the stage: x and y are its top-left corner in CSS pixels, scale is CSS
 * pixels per natural picture pixel. A picture point p appears at x + p * scale.
 */
interface View {
  x: number
  y: number
  scale: number
}

/**
 * Waits for the load because the overlay divides by naturalWidth and naturalHeight, which are zero
 * before it.
 */
function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('crop:fail unreadable image'))
    img.src = src
  })
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v))

/** The overlay: resolves with the cut picture's object URL, or null on cancel. */
function runCropOverlay(img: HTMLImageElement, opts: CropOptions): Promise<string | null> {
  const unit = window.innerWidth / 750
  const fw = opts.frameWidth * unit
  const fh = opts.frameHeight * unit
  const root = document.createElement('div')
  root.className = 'image-cropper'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '裁剪图片')
  root.dataset.testid = 'image-cropper'
  root.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#000;touch-action:none;user-select:none;overflow:hidden;'
  const stage = document.createElement('div')
  stage.style.cssText = 'position:absolute;left:0;right:0;top:0;bottom:72px;'
  // The clone is what the user sees; the original stays untransformed as the source for measuring
  // and for the final cut.
  const picture = img.cloneNode() as HTMLImageElement
  picture.draggable = false
  // The origin at the top-left corner makes translate and scale match the x, y and scale of the
  // view. Without pointer events on the picture, gestures land on the stage.
  picture.style.cssText = 'position:absolute;left:0;top:0;transform-origin:0 0;max-width:none;pointer-events:none;'
  const frame = document.createElement('div')
  frame.style.cssText = `position:absolute;left:50%;top:50%;width:${fw}px;height:${fh}px;transform:translate(-50%,-50%);box-shadow:0 0 0 9999px rgba(0,0,0,.55);border:1px solid rgba(255,255,255,.9);pointer-events:none;`
  const hint = document.createElement('div')
  hint.textContent = opts.scalable ? '拖动、缩放图片，调整裁剪区域' : '拖动图片，调整裁剪区域'
  hint.style.cssText = 'position:absolute;left:0;right:0;top:calc(env(safe-area-inset-top,0px) + 48px);text-align:center;color:rgba(255,255,255,.8);font-size:14px;pointer-events:none;'
  const bar = document.createElement('div')
  bar.style.cssText = 'position:absolute;left:0;right:0;bottom:0;height:72px;display:flex;align-items:center;justify-content:space-between;padding:0 24px;padding-bottom:env(safe-area-inset-bottom,0px);'
  const button = (label: string, testid: string, accent: boolean) => {
    const b = document.createElement('button')
    b.type = 'button'
    b.textContent = label
    b.dataset.testid = testid
    b.style.cssText = `height:38px;min-width:84px;border-radius:19px;border:0;font-size:15px;color:#fff;background:${accent ? '#e05665' : 'rgba(255,255,255,.16)'};`
    return b
  }
  const cancel = button('取消', 'image-cropper-cancel', false)
  const confirm = button('确定', 'image-cropper-confirm', true)
  bar.append(cancel, confirm)
  stage.append(picture, frame, hint)
  root.append(stage, bar)
  document.body.appendChild(root)

  // Measured at each use, so a stage that changed size still gives the right frame position and
  // pointer offsets.
  const rect = () => stage.getBoundingClientRect()
  const frameBox = () => {
    const r = rect()
    return { left: (r.width - fw) / 2, top: (r.height - fh) / 2 }
  }
  // The picture always covers the frame: its smallest scale fills it, and it cannot be moved off.
  const minScale = Math.max(fw / img.naturalWidth, fh / img.naturalHeight)
  // For a 300 by 300 frame and a 1200 by 600 picture, minScale is max(0.25, 0.5) = 0.5, so zoom
  // ends at 2.
  const maxScale = minScale * 4
  const view: View = { scale: minScale, x: 0, y: 0 }
  // Brings the view back within its limits and draws it; each change of the view ends here. Scale
  // is clamped first because the limits of x and y depend on the scaled size. With the frame's
  // left at 37.5, its width 300 and the picture 600 wide, x may run from -262.5 to 37.5.
  const fit = () => {
    const f = frameBox()
    view.scale = clamp(view.scale, minScale, maxScale)
    const w = img.naturalWidth * view.scale
    const h = img.naturalHeight * view.scale
    view.x = clamp(view.x, f.left + fw - w, f.left)
    view.y = clamp(view.y, f.top + fh - h, f.top)
    picture.style.transform = `translate(${view.x}px, ${view.y}px) scale(${view.scale})`
  }
  // Starts with the picture centred behind the frame: in the same example x = 37.5 + (300 - 600) /
  // 2 = -112.5.
  {
    const f = frameBox()
    view.x = f.left + (fw - img.naturalWidth * minScale) / 2
    view.y = f.top + (fh - img.naturalHeight * minScale) / 2
    fit()
  }
  // Zooms about a stage point, which stays put unless fit has to shift the picture. The ratio k
  // comes from the clamped scale, so at a limit k is 1 and nothing drifts. With cx 100, x -100 and
  // k 1.1, x becomes 100 - 200 * 1.1 = -120.
  const zoomAt = (factor: number, cx: number, cy: number) => {
    if (!opts.scalable) return
    const next = clamp(view.scale * factor, minScale, maxScale)
    const k = next / view.scale
    view.x = cx - (cx - view.x) * k
    view.y = cy - (cy - view.y) * k
    view.scale = next
    fit()
  }

  // Pressed pointers by id, with their last client position: one drags, two pinch.
  const pointers = new Map<number, { x: number; y: number }>()
  let pinch = 0
  const distance = () => {
    const [a, b] = [...pointers.values()]
    return Math.hypot(a.x - b.x, a.y - b.y)
  }
  stage.addEventListener('pointerdown', (e) => {
    // Capture keeps moves and the release coming to the stage even when the pointer leaves it, so
    // no entry is left behind.
    stage.setPointerCapture(e.pointerId)
    pointers.set(e.pointerId, { x: e.clientX, y: e.clientY })
    if (pointers.size === 2) pinch = distance()
  })
  stage.addEventListener('pointermove', (e) => {
    const last = pointers.get(e.pointerId)
    // A mouse hovering without a press has no entry and must not drag.
    if (!last) return
    const now = { x: e.clientX, y: e.clientY }
    if (pointers.size === 1) {
      view.x += now.x - last.x
      view.y += now.y - last.y
      fit()
    }
    // Stored after the drag has used the old position, and before distance() reads the map for the
    // pinch.
    pointers.set(e.pointerId, now)
    if (pointers.size === 2) {
      const d = distance()
      const r = rect()
      const [a, b] = [...pointers.values()]
      // Client coordinates become stage coordinates by taking off the stage's corner. The guard
      // avoids dividing by a zero distance.
      if (pinch > 0) zoomAt(d / pinch, (a.x + b.x) / 2 - r.left, (a.y + b.y) / 2 - r.top)
      // Each move zooms by the change since the previous one, so the baseline has to advance with
      // it.
      pinch = d
    }
  })
  // After a pinch, the remaining finger goes on dragging from its own last position, so the
  // picture does not jump.
  const lift = (e: PointerEvent) => {
    pointers.delete(e.pointerId)
    if (pointers.size < 2) pinch = 0
  }
  stage.addEventListener('pointerup', lift)
  stage.addEventListener('pointercancel', lift)
  stage.addEventListener(
    'wheel',
    (e) => {
      // Needs the listener to be non-passive, as set below; otherwise the browser ignores the call
      // and may scroll or zoom the page.
      e.preventDefault()
      const r = rect()
      zoomAt(e.deltaY < 0 ? 1.1 : 1 / 1.1, e.clientX - r.left, e.clientY - r.top)
    },
    { passive: false },
  )

  return new Promise((resolve) => {
    // Every way out passes here, so the overlay is removed before the caller hears the result.
    const close = (result: string | null) => {
      root.remove()
      resolve(result)
    }
    cancel.addEventListener('click', () => close(null))
    confirm.addEventListener('click', () => {
      const f = frameBox()
      const ratio = window.devicePixelRatio || 1
      const canvas = document.createElement('canvas')
      // Output is in device pixels: an exportWidth of 600 at unit 0.5 and ratio 2 gives 600
      // pixels.
      canvas.width = Math.round(opts.exportWidth * unit * ratio)
      canvas.height = Math.round(opts.exportHeight * unit * ratio)
      const g = canvas.getContext('2d')
      if (!g) return close(null)
      // The part of the picture under the frame, in the picture's own pixels.
      const sx = (f.left - view.x) / view.scale
      // Undoes the view's transform. In the centred example sx = (37.5 + 112.5) / 0.5 = 300 and
      // the cut is 300 / 0.5 = 600 wide, the middle half of the 1200 pixel picture.
      const sy = (f.top - view.y) / view.scale
      g.drawImage(img, sx, sy, fw / view.scale, fh / view.scale, 0, 0, canvas.width, canvas.height)
      // Encoding is asynchronous, so the overlay stays up until the blob arrives. A failed export
      // gives null, which the caller sees as a cancel.
      canvas.toBlob((blob) => close(blob ? URL.createObjectURL(blob) : null), 'image/jpeg', opts.quality)
    })
  })
}

/** Browser implementation: the platform's picker, then the overlay above. */
export function createWebImageCropBackend(): ImageCropBackend {
  return {
    async pickAndCrop(opts) {
      let picked: string | undefined
      try {
        // A rejected pick counts as a cancel, whatever its reason.
        picked = (await images().chooseImage({ count: 1, sourceType: ['album', 'camera'] })).tempFilePaths[0]
      } catch {
        return null
      }
      if (!picked) return null
      // Outside the try, so a picture that cannot be loaded rejects to the caller instead of
      // passing for a cancel.
      const path = await runCropOverlay(await loadImage(picked), opts)
      return path ? { tempFilePath: path } : null
    },
  }
}

export interface FakeImageCropBackend extends ImageCropBackend {
  /** What the next crops hand back (null: cancelled). */
  results: Array<CropResult | null>
  asked: CropOptions[]
}

export function createFakeImageCropBackend(): FakeImageCropBackend {
  const fake: FakeImageCropBackend = {
    results: [],
    asked: [],
    async pickAndCrop(opts) {
      fake.asked.push(opts)
      // Results are used up in order; an empty queue answers null, as if the user had cancelled.
      return fake.results.shift() ?? null
    },
  }
  return fake
}

let backend: ImageCropBackend | null = null

export function installImageCropBackend(next: ImageCropBackend): void {
  backend = next
}

/**
 * The browser backend is created on first use, so one installed earlier is kept, and one installed
 * later replaces it for subsequent calls.
 */
export function imageCropper(): ImageCropBackend {
  if (!backend) backend = createWebImageCropBackend()
  return backend
}
