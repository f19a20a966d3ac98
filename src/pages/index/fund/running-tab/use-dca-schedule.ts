// The plan form's cycle and the list of next dates with its picker: worked out here at once,
// replaced by the server's preview when it answers some dates. The cycle's picker is
// `usePeriodPicker`.
import { computed, reactive, ref, shallowRef } from 'vue'
import { createLatest } from '@/utils/latest-answer'
import { getFundDcaScheduleOptions, previewFundDcaSchedule } from '@/api/catalogue'
import { decodeScheduleOptions, decodeSchedulePreview } from '@/api/plan-forms'
import { beijingToday } from '@/utils/market-clock'
import { isTradingDay, loadTradeDatesFor } from '@/utils/trading-calendar'
import {
  CYCLES,
  MONTH_DAYS,
  WEEKDAYS,
  applyCycleDefaults as applyDefaults,
  buildLocalDcaDates,
  periodText,
  dateEntry,
  shortDateText,
  type ChoiceOption,
  type CycleWord,
  type DateEntry,
} from './plan-schedule'
import type { TradeEntryState } from './use-trade-entry-state'

/**
 * Only 'confirm' takes over the pending choice; 'cancel' and 'overlay' both drop it and differ
 * just in what the close event reports.
 */
export type CloseSource = 'cancel' | 'confirm' | 'overlay'

export function useDcaSchedule(frame: TradeEntryState) {
  // Positions in the lists, not values. The weekday and the day of month are kept side by side, so
  // changing the cycle does not lose either.
  const choice = ref({ cycleIndex: 0, weekdayIndex: 0, monthDayIndex: 0 })
  // Null means the server has not answered yet: the local list is used, and loadDcaScheduleOptions
  // takes it as leave to ask.
  const serverWeekdays = shallowRef<ChoiceOption[] | null>(null)
  const serverMonthDays = shallowRef<ChoiceOption[] | null>(null)
  // Callable before its definition because localDates is a hoisted function declaration; it must
  // not come to depend on a const declared further down.
  const dcaDates = shallowRef<DateEntry[]>(localDates('daily', 1, 1))
  const dateIndex = ref(0)
  const pendingDateIndex = ref(0)
  const datePickerOpen = ref(false)
  const previews = createLatest()

  function localDates(word: CycleWord, weekday: number, monthDay: number): DateEntry[] {
    return buildLocalDcaDates({ word, today: beijingToday(), weekday, monthDay, isTradingDay: (d) => isTradingDay(d) })
  }

  const weekdayList = () => serverWeekdays.value ?? WEEKDAYS
  const monthDayList = () => serverMonthDays.value ?? MONTH_DAYS
  const cycleAt = (i: number) => CYCLES[i] ?? CYCLES[0]
  // A server list may be shorter than the local one. If it has 5 rows and the index is 5, the
  // local row 5 is used, and the first weekday if that is missing too.
  const weekdayAt = (i: number) => weekdayList()[i] ?? WEEKDAYS[i] ?? WEEKDAYS[0]
  const monthDayAt = (i: number) => monthDayList()[i] ?? MONTH_DAYS[i] ?? MONTH_DAYS[0]

  const cycle = computed(() => cycleAt(choice.value.cycleIndex))
  const weekday = computed(() => weekdayAt(choice.value.weekdayIndex))
  const monthDay = computed(() => monthDayAt(choice.value.monthDayIndex))
  // An index past the end falls back to the first date, so this is undefined only when the list is
  // empty.
  const nextDate = computed((): DateEntry | undefined => dcaDates.value[dateIndex.value] ?? dcaDates.value[0])
  const texts = computed(() => ({ period: periodText(cycle.value, weekday.value, monthDay.value), nextDate: shortDateText(nextDate.value?.value) }))
  /** The weekDay and monthDay a plan of the chosen cycle carries. */
  const days = computed(() => {
    const word = cycle.value.word
    return {
      weekDay: word === 'weekly' || word === 'biweekly' ? weekday.value.value : null,
      monthDay: word === 'monthly' ? monthDay.value.value : null,
    }
  })

  // Changes the choice only. The dates do not follow by themselves: the caller runs
  // refreshDcaDates afterwards.
  function applyCycleDefaults(record: { cycleType?: unknown; weekDay?: unknown; monthDay?: unknown }): void {
    choice.value = applyDefaults(choice.value, record)
  }

  function resetChoices(): void {
    choice.value = { cycleIndex: 0, weekdayIndex: 0, monthDayIndex: 0 }
  }

  // Fills the list in up to three steps: local dates at once, local dates again when the trade
  // dates are in, and the server's dates when it answers. Each call takes a new turn, so answers
  // for an earlier cycle are dropped.
  async function refreshDcaDates(): Promise<void> {
    const isLatest = previews.begin('preview')
    const local = () => localDates(cycle.value.word, weekday.value.value, monthDay.value.value)
    dcaDates.value = local()
    dateIndex.value = 0
    pendingDateIndex.value = 0
    // Trade dates can arrive after the server's preview; this flag keeps the local list from
    // replacing it then.
    let fromServer = false
    // The first local dates may be worked out before the server's trade dates of their years are in.
    void loadTradeDatesFor(dcaDates.value.map((d) => d.value)).then((known) => {
      if (!known || fromServer || !isLatest()) return
      const chosen = nextDate.value?.value
      const dates = local()
      dcaDates.value = dates
      // The choice is kept by date, not by row: if the 3rd was row 1 and the 2nd drops out of the
      // list, it is found again at row 0. A date that is gone gives -1, which becomes row 0.
      dateIndex.value = Math.max(0, dates.findIndex((d) => d.value === chosen))
      if (!datePickerOpen.value) pendingDateIndex.value = dateIndex.value
    })
    try {
      const reply = await previewFundDcaSchedule({ cycleType: cycle.value.code, startDate: beijingToday(), ...days.value, count: 5 })
      if (!isLatest()) return
      const server = decodeSchedulePreview(reply).map(dateEntry)
      // An empty preview leaves the local dates in place, as a failed request does.
      if (server.length === 0) return
      // Both dates are read before the list is replaced, since afterwards the same indexes would
      // point at other days. While the picker is open, its pending row is carried over separately
      // from the confirmed one.
      const chosen = nextDate.value?.value
      const pendingValue = datePickerOpen.value ? dcaDates.value[pendingDateIndex.value]?.value : undefined
      fromServer = true
      dcaDates.value = server
      dateIndex.value = Math.max(0, server.findIndex((d) => d.value === chosen))
      pendingDateIndex.value = datePickerOpen.value ? Math.max(0, server.findIndex((d) => d.value === pendingValue)) : dateIndex.value
    } catch (err) {
      console.warn('获取定投日期预览失败，使用本地日期:', err)
    }
  }

  async function loadDcaScheduleOptions(word: CycleWord): Promise<void> {
    if (word === 'daily') return
    const monthly = word === 'monthly'
    // Each list is fetched until it has once been filled. Weekly and biweekly share the weekday
    // list, so the first of them to be answered serves both. An empty answer or a failure leaves
    // null, and the next call asks again.
    if ((monthly ? serverMonthDays.value : serverWeekdays.value) !== null) return
    const code = CYCLES.find((c) => c.word === word)!.code
    // Splits a day such as "2026-03-09" into 2026 and 3; the month counts from 1, and only the
    // monthly request uses them.
    const [y, m] = beijingToday().split('-').map(Number)
    try {
      const reply = await getFundDcaScheduleOptions(monthly ? { CycleType: code, Year: y, Month: m } : { CycleType: code })
      const items = decodeScheduleOptions(reply)
      if (items.length === 0) return
      if (monthly) serverMonthDays.value = items
      else serverWeekdays.value = items
    } catch (err) {
      console.warn('获取定投周期选项失败:', err)
    }
  }

  function openDatePicker(): void {
    // Starts from the confirmed date, so a row turned to and then cancelled last time does not
    // come back.
    pendingDateIndex.value = dateIndex.value
    datePickerOpen.value = true
    frame.trackRunningTab('running_tab_plan_date_popup_open', { next_date: nextDate.value?.value ?? '' })
  }

  function closeDatePicker(source: CloseSource): void {
    // A second close, such as an overlay event after a confirm, changes nothing and sends no
    // second event.
    if (!datePickerOpen.value) return
    datePickerOpen.value = false
    if (source === 'confirm') {
      // Taken over before the confirm event, because nextDate reads dateIndex and the event must
      // report the new date.
      dateIndex.value = pendingDateIndex.value
      frame.trackRunningTab('running_tab_plan_date_confirm', { next_date: nextDate.value?.value ?? '' })
    }
    frame.trackRunningTab('running_tab_plan_date_popup_close', { close_source: source })
  }

  /** The next-date picker: its labels, the pending row while it is open. */
  const datePicker = reactive({
    open: datePickerOpen,
    labels: computed(() => dcaDates.value.map((d) => d.label)),
    pendingIndex: pendingDateIndex,
    show: openDatePicker,
    // Moves the pending row only; nextDate, and so the plan that is saved, stays as it was until
    // close('confirm').
    pick: (i: number) => (pendingDateIndex.value = i),
    close: closeDatePicker,
  })
  /** The day lists the cycle picker offers (the server's when it answered them). */
  const dayLists = () => ({ weekdays: weekdayList(), monthDays: monthDayList() })

  return { cycle, days, nextDate, texts, choice, dayLists, loadDcaScheduleOptions, datePicker, applyCycleDefaults, resetChoices, refreshDcaDates }
}

export type DcaSchedule = ReturnType<typeof useDcaSchedule>
