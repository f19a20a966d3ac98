// Notices, ads, fund notes, points and the AI diagnosis charge.
import type { Reply, Id, Query } from './calls-base'
import { AS } from './calls-base'
import type { Announcement, FundNote, FundNotePage, UnreadCount } from './content'
import type { AdRewardAnswer, AiDiagnosisAccessAnswer, AiDiagnosisChargeAnswer, PointsStatus } from './points'
import { isFilled } from './read'
import { $api } from './req'

export const getAnnouncements = (query: Query = {}): Reply<Announcement[]> => $api.Get(`${AS}/Announcement`, query)

export const getNotifyUnreadCount = (query: Query = {}): Reply<UnreadCount> =>
  $api.Get(`${AS}/Notify/unread-count`, query)

/** Marks trade notices read: those of one symbol when `symbolId` is set, else all. No body. */
export const readAllNotify = (options: { symbolId?: Id | null } = {}): Reply<unknown> =>
  $api.Post(
    isFilled(options?.symbolId)
      ? `${AS}/Notify/read-all?symbolId=${encodeURIComponent(String(options.symbolId))}`
      : `${AS}/Notify/read-all`,
  )

export { getAdvertisementPopup, type AdClientType } from './first-screen-calls'

export interface FundNotesQuery {
  PageIndex: number
  PageSize: number
  SymbolId?: Id
}
export const getFundNotes = (query: FundNotesQuery): Reply<FundNotePage> => $api.Get(`${AS}/FundNote`, { ...query })

export const getFundNote = (noteId: Id): Reply<FundNote> => $api.Get(`${AS}/FundNote/${noteId}`)

export interface FundNoteBody {
  symbolId: number
  title: string
  content: string
}
export const createFundNote = (body: FundNoteBody): Reply<unknown> => $api.Post(`${AS}/FundNote`, { ...body })

export const updateFundNote = (noteId: Id, body: { title: string; content: string }): Reply<unknown> =>
  $api.Put(`${AS}/FundNote/${noteId}`, { ...body })

export const deleteFundNote = (noteId: Id): Reply<unknown> => $api.DELETE(`${AS}/FundNote/${noteId}`)

export const getPointsStatus = (): Reply<PointsStatus> => $api.Get(`${AS}/Points/status`)

export const getPointsLogs = (query: Query = {}): Reply<unknown> => $api.Get(`${AS}/Points/logs`, query)

/** Claims the points of a rewarded video; the server decides whether the view counts. */
export const createPointsAdReward = (body: { adUnitId: string; transactionId: string }): Reply<AdRewardAnswer> =>
  $api.Post(`${AS}/Points/ad-rewards`, { ...body })

export interface DiagnosisAccessBody {
  businessNo?: string
}
export const queryPointsAiDiagnosisAccess = (body: DiagnosisAccessBody = {}): Reply<AiDiagnosisAccessAnswer> =>
  $api.Post(`${AS}/Points/ai-diagnosis/access`, { ...body })

/** Confirms the charge of a finished paid analysis; the server charges once per businessNo. */
export const chargePointsAiDiagnosis = (body: { businessNo: string }): Reply<AiDiagnosisChargeAnswer> =>
  $api.Post(`${AS}/Points/ai-diagnosis/charge`, { ...body })
