// How big an avatar may be before it is uploaded.

/** 10 MB: a larger picture is compressed first, and refused when it stays larger. */
export const avatarMaxBytes = 10485760
export const AVATAR_COMPRESS_QUALITY = 60

/** The size the picker reported for its first file; 0 when it reported none. */
export function pickedSize(tempFiles: ReadonlyArray<{ size?: unknown }> | undefined): number {
  const n = Number(tempFiles?.[0]?.size)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Whether a file of this many bytes goes up as it is. */
export function fitsAvatarLimit(bytes: number): boolean {
  return bytes <= avatarMaxBytes
}
