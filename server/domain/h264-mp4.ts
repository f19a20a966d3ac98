// A small H.264 writer for the stand-in's capital-flow videos: every frame is one IDR picture of
// uncompressed (I_PCM) macroblocks in the Baseline profile, so any H.264 decoder plays it without
// an encoder on the machine, and the frames go into an MP4 file (ftyp, moov, mdat). Frames are
// planar YUV 4:2:0 with sizes in whole macroblocks.

class BitWriter {
  private bytes: number[] = []
  private cur = 0
  private n = 0
  bit(b: number): void {
    this.cur = (this.cur << 1) | (b & 1)
    if (++this.n === 8) {
      this.bytes.push(this.cur)
      this.cur = 0
      this.n = 0
    }
  }
  bits(value: number, count: number): void {
    for (let i = count - 1; i >= 0; i--) this.bit((value >>> i) & 1)
  }
  /** Unsigned Exp-Golomb. */
  ue(value: number): void {
    const v = value + 1
    const len = Math.floor(Math.log2(v))
    this.bits(0, len)
    this.bits(v, len + 1)
  }
  se(value: number): void {
    this.ue(value <= 0 ? -2 * value : 2 * value - 1)
  }
  alignZero(): void {
    while (this.n !== 0) this.bit(0)
  }
  get aligned(): boolean {
    return this.n === 0
  }
  /** Whole bytes, written once aligned. */
  raw(data: Uint8Array): void {
    for (const b of data) this.bytes.push(b)
  }
  trailing(): Uint8Array {
    this.bit(1)
    this.alignZero()
    return Uint8Array.from(this.bytes)
  }
}

/** A NAL unit: header byte, then the payload with emulation-prevention bytes inserted. */
function nal(refIdc: number, type: number, rbsp: Uint8Array): Uint8Array {
  const out: number[] = [(refIdc << 5) | type]
  let zeros = 0
  for (const b of rbsp) {
    if (zeros >= 2 && b <= 3) {
      out.push(3)
      zeros = 0
    }
    out.push(b)
    zeros = b === 0 ? zeros + 1 : 0
  }
  return Uint8Array.from(out)
}

const PROFILE_BASELINE = 66
const CONSTRAINTS = 0xc0
const LEVEL = 30

function sps(widthMbs: number, heightMbs: number): Uint8Array {
  const w = new BitWriter()
  w.bits(PROFILE_BASELINE, 8)
  w.bits(CONSTRAINTS, 8)
  w.bits(LEVEL, 8)
  w.ue(0) // seq_parameter_set_id
  w.ue(0) // log2_max_frame_num_minus4
  w.ue(2) // pic_order_cnt_type: output order is decoding order
  w.ue(0) // max_num_ref_frames: every picture is an IDR
  w.bit(0) // gaps_in_frame_num_value_allowed_flag
  w.ue(widthMbs - 1)
  w.ue(heightMbs - 1)
  w.bit(1) // frame_mbs_only_flag
  w.bit(1) // direct_8x8_inference_flag
  w.bit(0) // frame_cropping_flag
  w.bit(0) // vui_parameters_present_flag
  return nal(3, 7, w.trailing())
}

function pps(): Uint8Array {
  const w = new BitWriter()
  w.ue(0) // pic_parameter_set_id
  w.ue(0) // seq_parameter_set_id
  w.bit(0) // entropy_coding_mode_flag: CAVLC
  w.bit(0) // bottom_field_pic_order_in_frame_present_flag
  w.ue(0) // num_slice_groups_minus1
  w.ue(0)
  w.ue(0)
  w.bit(0) // weighted_pred_flag
  w.bits(0, 2) // weighted_bipred_idc
  w.se(0) // pic_init_qp_minus26
  w.se(0) // pic_init_qs_minus26
  w.se(0) // chroma_qp_index_offset
  w.bit(0) // deblocking_filter_control_present_flag
  w.bit(0) // constrained_intra_pred_flag
  w.bit(0) // redundant_pic_cnt_present_flag
  return nal(3, 8, w.trailing())
}

export interface YuvFrame {
  /** width × height luma samples, row by row. */
  y: Uint8Array
  /** (width / 2) × (height / 2) samples each. */
  u: Uint8Array
  v: Uint8Array
}

const I_PCM = 25
// Early decoders treat a zero PCM sample as invalid; 1 is indistinguishable on screen.
const pcm = (v: number): number => (v < 1 ? 1 : v)

function idrSlice(frame: YuvFrame, width: number, height: number, idrId: number): Uint8Array {
  const w = new BitWriter()
  w.ue(0) // first_mb_in_slice
  w.ue(7) // slice_type: I, as are all slices of the picture
  w.ue(0) // pic_parameter_set_id
  w.bits(0, 4) // frame_num
  w.ue(idrId) // idr_pic_id: consecutive IDR pictures must differ
  w.bit(0) // no_output_of_prior_pics_flag
  w.bit(0) // long_term_reference_flag
  w.se(0) // slice_qp_delta
  const mbRow = new Uint8Array(384)
  for (let my = 0; my < height / 16; my++) {
    for (let mx = 0; mx < width / 16; mx++) {
      w.ue(I_PCM)
      w.alignZero()
      let o = 0
      for (let r = 0; r < 16; r++) for (let c = 0; c < 16; c++) mbRow[o++] = pcm(frame.y[(my * 16 + r) * width + mx * 16 + c])
      const cw = width / 2
      for (const plane of [frame.u, frame.v]) {
        for (let r = 0; r < 8; r++) for (let c = 0; c < 8; c++) mbRow[o++] = pcm(plane[(my * 8 + r) * cw + mx * 8 + c])
      }
      w.raw(mbRow)
    }
  }
  return nal(3, 5, w.trailing())
}

// --- MP4 ---------------------------------------------------------------------------------------

const u32 = (n: number): number[] => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255]
const u16 = (n: number): number[] => [(n >>> 8) & 255, n & 255]
const ascii = (s: string): number[] => [...s].map((c) => c.charCodeAt(0))

function box(type: string, ...parts: Array<number[] | Uint8Array>): Uint8Array {
  const size = 8 + parts.reduce((n, p) => n + p.length, 0)
  const out = new Uint8Array(size)
  out.set([...u32(size), ...ascii(type)], 0)
  let o = 8
  for (const p of parts) {
    out.set(p, o)
    o += p.length
  }
  return out
}
const fullBox = (type: string, version: number, flags: number, ...parts: Array<number[] | Uint8Array>) =>
  box(type, [version, (flags >>> 16) & 255, (flags >>> 8) & 255, flags & 255], ...parts)

const MATRIX = [0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000].flatMap(u32)

export interface VideoOptions {
  width: number
  height: number
  fps: number
}

/** An MP4 file of the frames, played at `fps`. Width and height must be multiples of 16. */
export function encodeMp4(frames: readonly YuvFrame[], { width, height, fps }: VideoOptions): Uint8Array {
  if (width % 16 || height % 16 || frames.length === 0) throw new Error('帧尺寸须为 16 的倍数且至少一帧')
  const spsNal = sps(width / 16, height / 16)
  const ppsNal = pps()
  const samples = frames.map((f, i) => {
    const slice = idrSlice(f, width, height, i % 2)
    const s = new Uint8Array(4 + slice.length)
    s.set(u32(slice.length), 0)
    s.set(slice, 4)
    return s
  })
  const timescale = 1000
  const delta = Math.round(timescale / fps)
  const duration = delta * samples.length

  const avcC = box('avcC', [1, PROFILE_BASELINE, CONSTRAINTS, LEVEL, 0xff, 0xe1, ...u16(spsNal.length)], spsNal, [1, ...u16(ppsNal.length)], ppsNal)
  const avc1 = box(
    'avc1',
    [0, 0, 0, 0, 0, 0, ...u16(1), ...u16(0), ...u16(0), ...u32(0), ...u32(0), ...u32(0)],
    [...u16(width), ...u16(height), ...u32(0x00480000), ...u32(0x00480000), ...u32(0), ...u16(1)],
    new Uint8Array(32),
    [...u16(0x18), 0xff, 0xff],
    avcC,
  )
  const stbl = (chunkOffset: number) =>
    box(
      'stbl',
      fullBox('stsd', 0, 0, u32(1), avc1),
      fullBox('stts', 0, 0, [...u32(1), ...u32(samples.length), ...u32(delta)]),
      fullBox('stsc', 0, 0, [...u32(1), ...u32(1), ...u32(samples.length), ...u32(1)]),
      fullBox('stsz', 0, 0, [...u32(0), ...u32(samples.length), ...samples.flatMap((s) => u32(s.length))]),
      fullBox('stco', 0, 0, [...u32(1), ...u32(chunkOffset)]),
    )
  const moov = (chunkOffset: number) =>
    box(
      'moov',
      fullBox('mvhd', 0, 0, [...u32(0), ...u32(0), ...u32(timescale), ...u32(duration), ...u32(0x00010000), ...u16(0x0100), ...new Array(10).fill(0), ...MATRIX, ...new Array(24).fill(0), ...u32(2)]),
      box(
        'trak',
        fullBox('tkhd', 0, 3, [...u32(0), ...u32(0), ...u32(1), ...u32(0), ...u32(duration), ...new Array(8).fill(0), ...u16(0), ...u16(0), ...u16(0), ...u16(0), ...MATRIX, ...u32(width << 16), ...u32(height << 16)]),
        box(
          'mdia',
          fullBox('mdhd', 0, 0, [...u32(0), ...u32(0), ...u32(timescale), ...u32(duration), ...u16(0x55c4), ...u16(0)]),
          fullBox('hdlr', 0, 0, [...u32(0), ...ascii('vide'), ...u32(0), ...u32(0), ...u32(0), ...ascii('VideoHandler'), 0]),
          box(
            'minf',
            fullBox('vmhd', 0, 1, [...u16(0), ...u16(0), ...u16(0), ...u16(0)]),
            box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))),
            stbl(chunkOffset),
          ),
        ),
      ),
    )
  const ftyp = box('ftyp', ascii('isom'), u32(512), ascii('isomiso2avc1mp41'))
  const head = ftyp.length + moov(0).length
  const mdatSize = 8 + samples.reduce((n, s) => n + s.length, 0)
  const out = new Uint8Array(head + mdatSize)
  out.set(ftyp, 0)
  out.set(moov(head + 8), ftyp.length)
  out.set([...u32(mdatSize), ...ascii('mdat')], head)
  let o = head + 8
  for (const s of samples) {
    out.set(s, o)
    o += s.length
  }
  return out
}

/** A blank frame of one colour (Y, U, V). */
export function solidFrame(width: number, height: number, [y, u, v]: readonly [number, number, number]): YuvFrame {
  return {
    y: new Uint8Array(width * height).fill(y),
    u: new Uint8Array((width * height) / 4).fill(u),
    v: new Uint8Array((width * height) / 4).fill(v),
  }
}

/** Paints a rectangle (pixels, clipped) in a YUV colour. */
export function fillRect(frame: YuvFrame, width: number, height: number, x: number, y: number, w: number, h: number, [cy, cu, cv]: readonly [number, number, number]): void {
  const x0 = Math.max(0, Math.round(x))
  const y0 = Math.max(0, Math.round(y))
  const x1 = Math.min(width, Math.round(x + w))
  const y1 = Math.min(height, Math.round(y + h))
  for (let r = y0; r < y1; r++) for (let c = x0; c < x1; c++) frame.y[r * width + c] = cy
  const cw = width / 2
  for (let r = y0 >> 1; r < y1 >> 1; r++) for (let c = x0 >> 1; c < x1 >> 1; c++) {
    frame.u[r * cw + c] = cu
    frame.v[r * cw + c] = cv
  }
}
