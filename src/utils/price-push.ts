// The market hub's price push "OnBatchPriceUpdate", shared. The hub registry keeps one handler
// per message name, so two screens that registered the message each by itself would take it
// from each other; every screen that follows prices adds a listener here instead, and this
// module keeps the one hub handler that hands each push to all of them.
import { registerSignalRHandler } from './signalr'

export const PRICE_PUSH_MESSAGE = 'OnBatchPriceUpdate'

type PriceListener = (...args: unknown[]) => void

const listeners = new Set<PriceListener>()

function dispatch(...args: unknown[]): void {
  for (const fn of [...listeners]) {
    try {
      fn(...args)
    } catch (err) {
      console.error(`处理消息 ${PRICE_PUSH_MESSAGE} 出错:`, err)
    }
  }
}

/**
 * Hands every price push to fn (with the message's arguments) until the returned function is
 * called. The hub handler is (re)registered each time, so it is back after anything replaced it.
 */
export function addPricePushListener(fn: PriceListener): () => void {
  listeners.add(fn)
  registerSignalRHandler(PRICE_PUSH_MESSAGE, dispatch)
  return () => {
    listeners.delete(fn)
  }
}

/** How many listeners follow prices now (leak checks). */
export function pricePushListenerCount(): number {
  return listeners.size
}
