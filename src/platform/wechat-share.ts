// Sharing an image to WeChat: to moments ("WXSceneTimeline") or to a chat ("WXSceneSession").
// The native shell hands it to the WeChat SDK; the web build has no WeChat, so its development
// provider says so on screen and resolves as if shared. A refusal rejects with an `errMsg`
// ("share:fail cancel" when the user backed out).
import { showModal } from './ui'

export type WechatScene = 'WXSceneTimeline' | 'WXSceneSession'

export interface WechatImageShare {
  scene: WechatScene
  /** A local path of the image (a download's tempFilePath). */
  imagePath: string
}

export interface WechatShareBackend {
  shareImage(share: WechatImageShare): Promise<void>
}

const SCENE_NAMES: Record<WechatScene, string> = { WXSceneTimeline: '微信朋友圈', WXSceneSession: '微信好友' }

/** The web build's stand-in: a dialog that names the scene, nothing leaves the page. */
export function createDevWechatShareBackend(): WechatShareBackend {
  return {
    async shareImage(share) {
      await showModal({
        title: '开发环境分享',
        content: `当前为网页开发环境，未接入微信 SDK，已模拟将图片分享到${SCENE_NAMES[share.scene]}。`,
        showCancel: false,
        confirmText: '知道了',
      })
    },
  }
}

export interface FakeWechatShareBackend extends WechatShareBackend {
  shares: WechatImageShare[]
  /** Set to make the next shares fail with this errMsg. */
  failWith: string
}

export function createFakeWechatShareBackend(): FakeWechatShareBackend {
  const fake: FakeWechatShareBackend = {
    shares: [],
    failWith: '',
    async shareImage(share) {
      if (fake.failWith) throw { errMsg: fake.failWith }
      fake.shares.push(share)
    },
  }
  return fake
}

let backend: WechatShareBackend | null = null

export function installWechatShareBackend(next: WechatShareBackend): void {
  backend = next
}

export function shareImageToWechat(share: WechatImageShare): Promise<void> {
  if (!backend) backend = createDevWechatShareBackend()
  return backend.shareImage(share)
}
