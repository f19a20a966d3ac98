// Storage keys and global events that cross screen and feature borders. Their spellings are
// fixed by what installed apps already hold in storage, hence the mix of styles.
import type { UserProfile } from '@/api/account'

/** Keys of local storage shared between features (the session's own keys are the session module's). */
export const StorageKeys = {
  /** "light" or "dark"; anything else reads as light. */
  appSkinMode: 'appSkinMode',
  /** Table display mode 0, 1 or 2 of the holdings, off-hours valuation and watchlist tables. */
  tableShowMode: 'tableShowMode',
  /** The same mode number, always written together with `tableShowMode`. */
  listMunActive: 'listMunActive',
  /** URL of the holdings screen's background image; removed on reset. */
  positionHoldingSkinBackground: 'positionHoldingSkinBackground',
  /** Version code of an update the user declined. */
  appUpdateSkipVersionCode: 'APP_UPDATE_SKIP_VERSION_CODE',
  /** Epoch ms until which the declined version is not offered again. */
  appUpdateSkipUntil: 'APP_UPDATE_SKIP_UNTIL',
  /** Privacy consent (boolean true); written together with `umengPrivacyAccepted`. */
  appPrivacyAccepted: 'APP_PRIVACY_ACCEPTED',
  umengPrivacyAccepted: 'UMENG_PRIVACY_ACCEPTED',
  /** The first-launch guide was seen (boolean true). */
  hasSeenGuide: 'hasSeenGuide',
} as const

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys]

/** The AI analysis task last started, kept so that a task the user left can be taken up again. */
export const STORED_TASK_KEYS = {
  taskId: 'fundAnalysisDemoTaskId',
  fundCode: 'fundAnalysisDemoFundCode',
  entry: 'fundAnalysisDemoEntry',
  businessNo: 'fundAnalysisDemoBusinessNo',
} as const

/** Names of the global events between live screens. */
export const AppEvents = {
  skinModeChanged: 'skinModeChanged',
  tableShowModeChanged: 'tableShowModeChanged',
  holdingBackgroundChanged: 'holdingBackgroundChanged',
  notifyUnreadChanged: 'notifyUnreadChanged',
  userInfoUpdated: 'userInfoUpdated',
  positionAllBookVisibleChanged: 'positionAllBookVisibleChanged',
  manualMassUploadSelect: 'manualMassUploadSelect',
  /** A sign-in finished; lists that depend on the user reload. */
  refreshList: 'refreshList',
} as const

export type AppEventName = (typeof AppEvents)[keyof typeof AppEvents]

/** Payload of each global event. */
export interface AppEventPayloads {
  /** Listeners re-read "appSkinMode"; the payload is informative only. */
  skinModeChanged: { mode: 'light' | 'dark'; resolvedMode: 'light' | 'dark' }
  /** The new table mode. */
  tableShowModeChanged: 0 | 1 | 2
  /** The new background URL, "" after a reset. */
  holdingBackgroundChanged: { url: string }
  notifyUnreadChanged:
    | { source: 'fund-trading-record'; symbolId: number }
    | { source: 'position-trading-record' }
  userInfoUpdated: UserProfile
  /** Whether the "全部" tab of the holdings is shown. */
  positionAllBookVisibleChanged: boolean
  /** A fund picked in the fund search, handed back to the screen whose key it carries. */
  manualMassUploadSelect: { result: Record<string, unknown>; entryType: 'fund'; entryKey: string }
  refreshList: { refresh: true }
}
