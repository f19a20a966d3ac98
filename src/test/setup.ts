// shared test setup
import { afterEach } from 'vitest'
import { realDate, runningDate, TEST_NOW } from './clock'

// Every test file starts at the same instant unless its tests set their own clock.
const testDate = runningDate(Date.parse(TEST_NOW))
globalThis.Date = testDate
// Undoing `vi.setSystemTime` without fake timers puts the engine's Date back; the next test
// starts on the test clock again.
afterEach(() => {
  if (globalThis.Date === realDate()) globalThis.Date = testDate
})
