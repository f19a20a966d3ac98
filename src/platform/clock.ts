// The device clock. Everything that needs "now" asks here, so tests and the fixed-clock mode
// of the stand-in setup can move time without touching the rest of the app.
let offsetMs = 0

/** Epoch milliseconds of the device clock (plus any offset set for tests). */
export function now(): number {
  return Date.now() + offsetMs
}

/** Shift the clock by a fixed offset (tests only). */
export function setClockOffset(ms: number): void {
  offsetMs = ms
}
