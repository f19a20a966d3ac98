// Sign-in with outside providers (WeChat authorisation, Sign in with Apple) and the check whether
// another app is on the device. A native shell installs its own bridge; until one is installed the
// development bridge serves: it asks the stand-in server for one-time codes instead of opening
// WeChat or Apple, and says so through its `notice`, which the sign-in screen shows.
import { ApiBaseUrl } from '@/config'
import { httpRequest } from './http'

export type OAuthProvider = 'weixin' | 'apple'

/** What Sign in with Apple hands back (the fields the app reads; others pass through). */
export interface AppleCredential {
  identityToken?: string
  authorizationCode?: string
  email?: string
  fullName?: { familyName?: string; givenName?: string } | string
  user?: string
  [field: string]: unknown
}

/** A provider's answer; WeChat gives `code` (or `authResult.code`), Apple `appleInfo`. */
export interface OAuthLoginResult {
  errMsg?: string
  code?: string
  authResult?: { code?: string; authResult?: boolean; [field: string]: unknown }
  appleInfo?: AppleCredential
  identityToken?: string
  authorizationCode?: string
  email?: string
  [field: string]: unknown
}

export interface OAuthFailure {
  errMsg?: string
  code?: number | string
  [field: string]: unknown
}

export interface OAuthLoginRequest {
  provider: OAuthProvider
  /** Only authorise: the provider hands back a code and signs nobody in by itself. */
  onlyAuthorize?: boolean
  success?: (res: OAuthLoginResult) => void
  fail?: (err: OAuthFailure) => void
  /** Runs after success or failure, as the platform reports it. */
  complete?: (res: OAuthLoginResult) => void
}

export interface SignInBridge {
  readonly kind: 'native' | 'development' | 'fake'
  /** A line the sign-in screen shows while this bridge serves ("" for a real one). */
  readonly notice: string
  login(request: OAuthLoginRequest): void
  /** Whether the runtime can tell at all that another app is present. */
  canCheckApps(): boolean
  /** The iOS WeChat SDK's own check; absent where the SDK is not linked. May throw. */
  wechatSdkInstalled?: () => boolean
  /** Whether an installed app handles the URL scheme ("weixin://"). */
  hasUrlScheme(scheme: string): boolean
  /** Whether the Android package ("com.tencent.mm") is installed. */
  hasPackage(name: string): boolean
}

export const DEVELOPMENT_SIGN_IN_NOTICE = '开发环境：微信与 Apple 登录由本地开发服务模拟，不会打开真实的微信或 Apple 账号'

const DEV_CODE_PATHS: Record<OAuthProvider, string> = {
  weixin: '/usercenter/api/Dev/wechatCode',
  apple: '/usercenter/api/Dev/appleCredential',
}
const DEV_CODE_TIMEOUT_MS = 10000

/**
 * The web stand-in for WeChat and Apple: "authorising" fetches a one-time code (or an Apple
 * credential) from the stand-in server's development helper, which the sign-in operations accept.
 */
export function createDevelopmentSignInBridge(baseUrl: () => string = ApiBaseUrl): SignInBridge {
  return {
    kind: 'development',
    notice: DEVELOPMENT_SIGN_IN_NOTICE,
    login(request) {
      const done = (res: OAuthLoginResult) => {
        request.success?.(res)
        request.complete?.(res)
      }
      const failed = (errMsg: string) => {
        const err = { errMsg }
        request.fail?.(err)
        request.complete?.(err)
      }
      httpRequest({
        url: baseUrl() + DEV_CODE_PATHS[request.provider],
        method: 'POST',
        header: { 'Content-Type': 'application/json; charset=utf-8' },
        data: {},
        timeout: DEV_CODE_TIMEOUT_MS,
      }).then(
        (res) => {
          const body = res.data as { code?: unknown; data?: Record<string, unknown> } | undefined
          const data = body && typeof body === 'object' && body.code == 200 ? body.data : undefined
          if (!data) return failed(`login:fail development sign-in unavailable (HTTP ${res.statusCode})`)
          if (request.provider === 'apple') done({ errMsg: 'login:ok', appleInfo: data as AppleCredential })
          else done({ errMsg: 'login:ok', code: String(data.code ?? '') })
        },
        () => failed('login:fail development sign-in unreachable'),
      )
    },
    canCheckApps: () => true,
    // The development bridge itself plays the part of WeChat.
    hasUrlScheme: (scheme) => scheme === 'weixin://',
    hasPackage: (name) => name === 'com.tencent.mm',
  }
}

export interface FakeSignInBridge extends SignInBridge {
  requests: OAuthLoginRequest[]
  /** Answers the oldest unanswered request. */
  succeed(res: OAuthLoginResult): void
  failWith(err: OAuthFailure): void
  /** Fires only the completion callback of the oldest unanswered request. */
  completeWith(res: OAuthLoginResult): void
  installed: { canCheck: boolean; sdk?: () => boolean; schemes: string[]; packages: string[] }
  readonly pending: number
}

/** An in-memory bridge for tests: requests wait until the test answers them. */
export function createFakeSignInBridge(): FakeSignInBridge {
  const queue: OAuthLoginRequest[] = []
  const next = () => {
    const r = queue.shift()
    if (!r) throw new Error('no pending sign-in request')
    return r
  }
  const fake: FakeSignInBridge = {
    kind: 'fake',
    notice: '',
    requests: [],
    installed: { canCheck: true, schemes: ['weixin://'], packages: ['com.tencent.mm'] },
    login(request) {
      fake.requests.push(request)
      queue.push(request)
    },
    succeed(res) {
      const r = next()
      r.success?.(res)
      r.complete?.(res)
    },
    failWith(err) {
      const r = next()
      r.fail?.(err)
      r.complete?.({ errMsg: err.errMsg })
    },
    completeWith(res) {
      next().complete?.(res)
    },
    canCheckApps: () => fake.installed.canCheck,
    hasUrlScheme: (s) => fake.installed.schemes.includes(s),
    hasPackage: (p) => fake.installed.packages.includes(p),
    get pending() {
      return queue.length
    },
  }
  Object.defineProperty(fake, 'wechatSdkInstalled', { get: () => fake.installed.sdk, enumerable: true })
  return fake
}

let bridge: SignInBridge | null = null

/** Installs the bridge a native shell (or a test) provides. */
export function installSignInBridge(next: SignInBridge | null): void {
  bridge = next
}

/** The bridge in use: the installed one, else the development bridge. */
export function signInBridge(): SignInBridge {
  if (!bridge) bridge = createDevelopmentSignInBridge()
  return bridge
}
