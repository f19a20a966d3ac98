// The clock of the unit tests. A test that sets no clock of its own (fake timers, the platform
// clock's offset) runs at TEST_NOW, time running on from there, so that no outcome depends on the
// day, the hour or the machine the suite runs on. The time zone comes from TZ.

/** A Wednesday in the morning session, Beijing: markets open, before the 15:00 cut-off. */
export const TEST_NOW = '2026-12-30T10:15:00+08:00'

const REAL = Symbol.for('test-clock.real-date')

type TestDateConstructor = DateConstructor & { [REAL]: DateConstructor }

/** The engine's own Date, also when a test clock is in place. */
export function realDate(): DateConstructor {
  const current = globalThis.Date as Partial<TestDateConstructor>
  return current[REAL] ?? globalThis.Date
}

/** A Date that reads `start` (epoch ms) now and then runs on with the time that passes. */
export function runningDate(start: number): TestDateConstructor {
  const Real = realDate()
  const offset = start - Real.now()
  const now = (): number => Real.now() + offset
  function TestDate(this: unknown, ...args: unknown[]): unknown {
    if (!new.target) return new Real(now()).toString()
    return Reflect.construct(Real, args.length ? args : [now()], new.target)
  }
  TestDate.prototype = Real.prototype
  return Object.assign(TestDate, { now, parse: Real.parse, UTC: Real.UTC, [REAL]: Real }) as unknown as TestDateConstructor
}
