// The device as a report names it: the app's version, the system and the model, read once from
// the platform's answer (a native shell may hand any of them as something other than text).
import { getSystemInfoSync, type SystemInfo } from '@/platform'
import { text } from '@/api/read'

export interface DeviceFacts {
  appVersion: string
  osVersion: string
  deviceModel: string
}

/** The facts of the device's system information; "" for any it does not give. */
export function deviceFacts(info: SystemInfo = getSystemInfoSync()): DeviceFacts {
  return { appVersion: text(info.appVersion), osVersion: text(info.system), deviceModel: text(info.model) }
}
