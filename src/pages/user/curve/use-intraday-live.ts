// Whether today's trading has begun: a trading day (the server's true or false, else the app's
// calendar) from 09:30 on, with no upper bound. Callers while a check runs share its answer.
import { ref } from 'vue'
import { getIsTradingDate } from '@/api/catalogue'
import { tradingDateAnswer } from '@/api/profit'
import { beijingMinuteOfDay, beijingToday } from '@/utils/market-clock'
import { isTradingDay } from '@/utils/trading-calendar'

const OPEN_MINUTE = 9 * 60 + 30

export function useIntradayLive() {
  const intradayLive = ref(true)
  let running: Promise<boolean> | null = null

  async function check(): Promise<boolean> {
    const date = beijingToday()
    const minutes = beijingMinuteOfDay()
    let trading: boolean
    try {
      trading = tradingDateAnswer(await getIsTradingDate({ date })) ?? isTradingDay(date)
    } catch (err) {
      console.warn('判断指数交易日失败，使用工作日判断:', err)
      trading = isTradingDay(date)
    }
    intradayLive.value = trading && minutes >= OPEN_MINUTE
    return intradayLive.value
  }

  function checkIntradayLive(): Promise<boolean> {
    running ??= check().finally(() => {
      running = null
    })
    return running
  }

  return { intradayLive, checkIntradayLive }
}
