// The platform's share services, of which the WeChat one can launch a WeChat mini program. A
// browser has none: the web bridge offers no list, so callers fall back to the in-app web view.

export interface MiniProgramLaunch {
  /** The mini program's WeChat id. */
  id: string
  /** Page and query inside the mini program. */
  path: string
  /** 0 release, 1 test, 2 preview build. */
  type: 0 | 1 | 2
}

export interface ShareService {
  /** "weixin" for WeChat. */
  id: string
  /** Absent where the service cannot launch mini programs. May throw. */
  launchMiniProgram?: (opts: MiniProgramLaunch) => void
}

export interface ShareServiceBridge {
  readonly kind: 'native' | 'web' | 'fake'
  /** The list of share services; absent where the runtime offers none. */
  getProviders?: () => Promise<ShareService[]>
}

export function createWebShareServiceBridge(): ShareServiceBridge {
  return { kind: 'web' }
}

export interface FakeShareServiceBridge extends ShareServiceBridge {
  services: ShareService[]
  launches: MiniProgramLaunch[]
  /** Makes the list request fail. */
  listFails: boolean
}

/** A bridge with a WeChat service that records its launches (tests change `services`). */
export function createFakeShareServiceBridge(): FakeShareServiceBridge {
  const fake: FakeShareServiceBridge = {
    kind: 'fake',
    launches: [],
    listFails: false,
    services: [],
    getProviders: async () => {
      if (fake.listFails) throw new Error('share services unavailable')
      return fake.services
    },
  }
  fake.services = [{ id: 'weixin', launchMiniProgram: (opts) => void fake.launches.push(opts) }]
  return fake
}

let bridge: ShareServiceBridge | null = null

export function installShareServiceBridge(next: ShareServiceBridge | null): void {
  bridge = next
}

export function shareServiceBridge(): ShareServiceBridge {
  if (!bridge) bridge = createWebShareServiceBridge()
  return bridge
}
