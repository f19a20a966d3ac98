// The plan form's cycle picker: the cycle wheel and its day wheel (weekday or day of month), a
// pending choice while it is open, taken on confirm.
import { computed, reactive, ref } from 'vue'
import { CYCLES } from './plan-schedule'
import type { CloseSource, DcaSchedule } from './use-dca-schedule'
import type { TradeEntryState } from './use-trade-entry-state'

const cycleAt = (i: number) => CYCLES[i] ?? CYCLES[0]

export function usePeriodPicker(frame: TradeEntryState, schedule: DcaSchedule) {
  const pending = ref({ ...schedule.choice.value })

  /** The two wheels as they stand. */
  const wheels = computed(() => {
    const word = cycleAt(pending.value.cycleIndex).word
    const lists = schedule.dayLists()
    const second = word === 'daily' ? [] : word === 'monthly' ? lists.monthDays : lists.weekdays
    return {
      cycles: CYCLES.map((c) => c.label),
      cycleIndex: pending.value.cycleIndex,
      days: second.map((d) => d.label),
      dayIndex: word === 'monthly' ? pending.value.monthDayIndex : pending.value.weekdayIndex,
    }
  })

  function show(): void {
    pending.value = { ...schedule.choice.value }
    void schedule.loadDcaScheduleOptions(cycleAt(pending.value.cycleIndex).word)
    picker.open = true
    frame.trackRunningTab('running_tab_plan_period_popup_open')
  }

  function turn(cycleIndex: number, dayIndex: number): void {
    const changed = cycleIndex !== pending.value.cycleIndex
    const next = { ...pending.value, cycleIndex }
    const word = cycleAt(cycleIndex).word
    if (!changed) {
      if (word === 'monthly') next.monthDayIndex = dayIndex
      else if (word !== 'daily') next.weekdayIndex = dayIndex
    }
    pending.value = next
    void schedule.loadDcaScheduleOptions(word)
  }

  /** A wheel turned: the cycle wheel (0) or the day wheel (1). */
  function pick(column: number, index: number): void {
    if (column === 0) turn(index, wheels.value.dayIndex)
    else turn(wheels.value.cycleIndex, index)
  }

  function close(source: CloseSource): void {
    if (!picker.open) return
    picker.open = false
    frame.trackRunningTab('running_tab_plan_period_popup_close', { close_source: source })
    if (source !== 'confirm') return
    schedule.choice.value = { ...pending.value }
    void schedule.refreshDcaDates()
    frame.trackRunningTab('running_tab_plan_period_confirm', { period: schedule.texts.value.period })
  }

  const picker = reactive({
    open: false,
    /** The wheels' columns: the cycles, and the days when the cycle has them. */
    columns: computed(() => (wheels.value.days.length ? [wheels.value.cycles, wheels.value.days] : [wheels.value.cycles])),
    indexes: computed(() => [wheels.value.cycleIndex, wheels.value.dayIndex]),
    show,
    pick,
    close,
  })
  return picker
}
