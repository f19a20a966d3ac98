// The analytics service: started once the user has agreed to the privacy policy, then told one
// named event at a time. A native shell installs its SDK's bridge; until then the development
// service serves, which sends nothing anywhere and only writes the events to the console.

export type AnalyticsParams = Record<string, string | number>

export interface AnalyticsBridge {
  readonly kind: 'native' | 'development' | 'fake'
  /** Starts collecting; called only after consent, at most once per run. */
  start(): void
  /** The service's named-event call; absent where the runtime offers none. May throw. */
  onEvent?: (eventName: string, params: AnalyticsParams) => void
}

/** Console-only stand-in for the analytics SDK of the web build. */
export function createDevelopmentAnalyticsBridge(): AnalyticsBridge {
  return {
    kind: 'development',
    start() {
      console.info('[analytics] 开发环境统计服务已启动：事件只写入控制台，不会发送')
    },
    onEvent(eventName, params) {
      console.info('[analytics] event', eventName, JSON.stringify(params))
    },
  }
}

export interface FakeAnalyticsBridge extends AnalyticsBridge {
  started: number
  events: Array<{ eventName: string; params: AnalyticsParams }>
  /** Makes every further event call throw (a failing SDK). */
  failing: boolean
}

/** A bridge that records what it is told (tests). */
export function createFakeAnalyticsBridge(): FakeAnalyticsBridge {
  const fake: FakeAnalyticsBridge = {
    kind: 'fake',
    started: 0,
    events: [],
    failing: false,
    start() {
      fake.started++
    },
    onEvent(eventName, params) {
      if (fake.failing) throw new Error('analytics sdk failure')
      fake.events.push({ eventName, params })
    },
  }
  return fake
}

let bridge: AnalyticsBridge | null = null

export function installAnalyticsBridge(next: AnalyticsBridge | null): void {
  bridge = next
}

/** The service in use: the installed one, else the development service. */
export function analyticsBridge(): AnalyticsBridge {
  if (!bridge) bridge = createDevelopmentAnalyticsBridge()
  return bridge
}
