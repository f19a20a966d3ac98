// The day and slot of a 加仓 or 减仓 trade, chosen in the time sheet: a pending choice while the
// sheet is open, taken on confirm.
import { computed, reactive, ref } from 'vue'
import { beijingToday } from '@/utils/market-clock'
import { TRADE_TIME_SLOTS, buildRecentDateOptions, dateSlotText, transactionTime } from './trade-dates'
import type { TradeEntryState } from './use-trade-entry-state'

const slotValue = (i: number) => (TRADE_TIME_SLOTS[i] ?? TRADE_TIME_SLOTS[1]).value

export type TradeTime = ReturnType<typeof useTradeTime>

export function useTradeTime(frame: TradeEntryState) {
  const dates = buildRecentDateOptions(beijingToday())
  const dateIndex = ref(dates.length - 1)
  const slotIndex = ref(1)
  const slot = computed(() => TRADE_TIME_SLOTS[slotIndex.value] ?? TRADE_TIME_SLOTS[1])
  const dateValue = () => dates[dateIndex.value]?.value ?? ''

  const time = reactive({
    dates,
    pending: { date: dateIndex.value, slot: slotIndex.value },
    popupOpen: false,
    immediate: false,
    /** The chosen slot's value ('immediate', 'before', 'after'). */
    slotValue: computed(() => slot.value.value),
    /** The chosen day and slot as the form shows them. */
    label: computed(() => dateSlotText(dates[dateIndex.value]?.label ?? '', slot.value.value)),
    /** The transaction time the request carries. */
    transactionTime: (): string => transactionTime(dates[dateIndex.value]?.value ?? beijingToday(), slot.value.value),
    open(): void {
      time.pending = { date: dateIndex.value, slot: slotIndex.value }
      time.popupOpen = true
      frame.trackRunningTab('running_tab_time_popup_open', { selected_date: dateValue(), selected_time: slot.value.value, is_immediately_effective: time.immediate ? 1 : 0 })
    },
    pick(date: number, slotAt: number): void {
      time.pending = { date, slot: slotAt }
      frame.trackRunningTab('running_tab_time_picker_change', { date_value: dates[date]?.value ?? '', time_value: slotValue(slotAt), is_immediately_effective: slotValue(slotAt) === 'immediate' ? 1 : 0 })
    },
    close(source: 'cancel' | 'confirm' | 'overlay'): void {
      if (!time.popupOpen) return
      if (source === 'confirm') {
        dateIndex.value = time.pending.date
        slotIndex.value = time.pending.slot
        time.immediate = slotValue(time.pending.slot) === 'immediate'
      }
      time.popupOpen = false
      frame.trackRunningTab('running_tab_time_popup_close', { close_source: source })
      if (source === 'confirm') {
        frame.trackRunningTab('running_tab_time_popup_confirm', { date_value: dateValue(), time_value: slot.value.value, is_immediately_effective: time.immediate ? 1 : 0 })
      }
    },
  })
  return time
}
