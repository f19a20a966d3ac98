// Moving or copying fund holdings from one book to another. A holding of a fund the target
// book already holds is merged into that holding (shares and cost added exactly); otherwise it
// becomes a new holding at the top of the target book. Moving removes the source holding,
// copying keeps it.
import Big from 'big.js'
import type { MemoryStore } from './memory-store.ts'
import type { HoldingRecord } from '../domain/types.ts'

export interface MoveRequest {
  userId: number
  sourceBookId: number
  targetBookId: number
  assetIds: readonly number[]
  keepSource: boolean
}

export interface MoveResult {
  sourceBookId: number
  targetBookId: number
  keepSource: boolean
  /** The target book's holding each source holding ended in, in the order asked. */
  targetAssetIds: number[]
}

const add = (a: string, b: string, dp: number): string => new Big(a).plus(b).toFixed(dp)

/** Carries out a checked move; the caller has made sure the books and holdings exist. */
export function moveHoldings(store: MemoryStore, req: MoveRequest, sources: readonly HoldingRecord[]): MoveResult {
  const targetAssetIds: number[] = []
  for (const source of sources) {
    const target = store.findHolding(req.userId, req.targetBookId, source.symbolId)
    if (target) {
      store.updateHolding(target, {
        holdQuantity: add(target.holdQuantity, source.holdQuantity, 2),
        holdCostAmount: add(target.holdCostAmount, source.holdCostAmount, 2),
        hasNote: target.hasNote || source.hasNote,
      })
      targetAssetIds.push(target.assetId)
      if (!req.keepSource) store.removeHoldings(req.userId, (h) => h.assetId !== source.assetId)
      continue
    }
    const top = store.topOfBook(req.userId, req.targetBookId)
    if (req.keepSource) {
      // A copy is a record of the same shares, not a second investment plan.
      const copy: HoldingRecord = { ...source, assetId: store.nextAssetId(), bookId: req.targetBookId, sortOrder: top, hasDcaPlan: false }
      store.addHolding(copy)
      targetAssetIds.push(copy.assetId)
    } else {
      store.updateHolding(source, { bookId: req.targetBookId, sortOrder: top })
      targetAssetIds.push(source.assetId)
    }
  }
  return { sourceBookId: req.sourceBookId, targetBookId: req.targetBookId, keepSource: req.keepSource, targetAssetIds }
}
