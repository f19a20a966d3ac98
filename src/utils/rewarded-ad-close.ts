// What the close of a rewarded video says, read once: ad networks name the view's transaction
// differently, and a native shell may send the id as a number or with blanks around it.
import { recordOf, trimmedText } from '@/api/read'

/** The view's transaction id: transactionId, else transId, else orderId, trimmed; "" when none. */
export function closedAdTransactionId(result: unknown): string {
  const r = recordOf<{ transactionId?: unknown; transId?: unknown; orderId?: unknown }>(result)
  return trimmedText(r.transactionId) || trimmedText(r.transId) || trimmedText(r.orderId)
}
