// Runs in the comparison page: how two PNGs (base64) differ, pixel by pixel, with an image of the
// difference (the differing pixels red over a pale copy of the first).
window.pixelDiff = async (a, b) => {
  const load = (src) =>
    new Promise((resolve) => {
      const img = new Image()
      img.onload = () => resolve(img)
      img.src = 'data:image/png;base64,' + src
    })
  const [ia, ib] = await Promise.all([load(a), load(b)])
  // The canvas takes the larger width and height, so where one image is smaller its missing area
  // reads as transparent black and counts as differing from any other colour there.
  const w = Math.max(ia.width, ib.width)
  const h = Math.max(ia.height, ib.height)
  const canvas = document.createElement('canvas')
  canvas.width = w
  canvas.height = h
  const ctx = canvas.getContext('2d')
  ctx.drawImage(ia, 0, 0)
  const da = ctx.getImageData(0, 0, w, h).data
  // Without this, parts the second image leaves uncovered would keep the first one's pixels and
  // pass as equal.
  ctx.clearRect(0, 0, w, h)
  ctx.drawImage(ib, 0, 0)
  const db = ctx.getImageData(0, 0, w, h).data
  const out = ctx.createImageData(w, h)
  let pixels = 0
  let strong = 0
  let most = 0
  // Starts inside out, so the first differing pixel sets all four edges.
  const box = { x0: w, y0: h, x1: 0, y1: 0 }
  for (let p = 0; p < w * h; p++) {
    const i = p * 4
    // The widest gap of the three channels, alpha left out: (200,100,50) against (190,130,50)
    // gives 30, which also counts as strong.
    const d = Math.max(Math.abs(da[i] - db[i]), Math.abs(da[i + 1] - db[i + 1]), Math.abs(da[i + 2] - db[i + 2]))
    const grey = (da[i] + da[i + 1] + da[i + 2]) / 3
    out.data[i] = out.data[i + 1] = out.data[i + 2] = grey * 0.3 + 150
    out.data[i + 3] = 255
    if (d === 0) continue
    pixels++
    if (d > 24) strong++
    most = Math.max(most, d)
    out.data[i] = 255
    out.data[i + 1] = 0
    out.data[i + 2] = 0
    const x = p % w
    const y = (p - x) / w
    box.x0 = Math.min(box.x0, x)
    box.y0 = Math.min(box.y0, y)
    box.x1 = Math.max(box.x1, x)
    box.y1 = Math.max(box.y1, y)
  }
  ctx.putImageData(out, 0, 0)
  return { pixels, strong, most, box, png: canvas.toDataURL('image/png').split(',')[1] }
}
