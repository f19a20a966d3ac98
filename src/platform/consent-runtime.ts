// What the runtime offers around privacy consent: telling it that the user agreed (native shells
// keep their own agreement status, see getNativePrivacyStatus) and leaving the app when the user
// refuses. A browser can do neither for real: its exit only logs, and the tab stays open.
import { shell } from './device'

export interface ConsentRuntimeBridge {
  /** Records the agreement in the runtime; absent where it keeps none. May throw. */
  agreePrivacy?: () => void
  /** The runtime's own way to quit the app. */
  quit?: () => void
  /** The page framework's exit, used when the runtime cannot quit. */
  exit?: () => void
}

export function createWebConsentRuntime(): ConsentRuntimeBridge {
  return { exit: () => shell().exitApp() }
}

let bridge: ConsentRuntimeBridge | null = null

export function installConsentRuntime(next: ConsentRuntimeBridge | null): void {
  bridge = next
}

function current(): ConsentRuntimeBridge {
  if (!bridge) bridge = createWebConsentRuntime()
  return bridge
}

/** Tells the runtime the user agreed; false when it keeps no agreement. Throws as it does. */
export function agreeNativePrivacy(): boolean {
  const agree = current().agreePrivacy
  if (!agree) return false
  agree()
  return true
}

/** Asks to leave the app: through the runtime, else the framework; "none" when neither exists. */
export function quitApp(): 'runtime' | 'framework' | 'none' {
  const b = current()
  if (b.quit) {
    b.quit()
    return 'runtime'
  }
  if (b.exit) {
    b.exit()
    return 'framework'
  }
  return 'none'
}
