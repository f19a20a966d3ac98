// The asset hub: the precious-metal overview push and the AI analysis stream of a signed-in
// user. The connection and the protocol are served; the methods answer with a plain refusal
// until the features behind them exist, so a client sees a failed invocation and not silence.
import type { HubDefinition } from './hub-host.ts'
import { HubError } from './hub-host.ts'

/** The completion error of a hub method this server does not offer yet. */
export function unservedHubMethod(name: string): string {
  return `方法暂未提供: ${name}`
}

const unserved = (name: string) => () => {
  throw new HubError(unservedHubMethod(name))
}

export function createAssetHub(): HubDefinition {
  return {
    path: '/asset/hubs/asset',
    // Everything on this hub belongs to one user's books or tasks.
    allowAnonymous: false,
    methods: {
      SubscribeGoldSavingOverview: unserved('SubscribeGoldSavingOverview'),
      UnsubscribeGoldSavingOverview: unserved('UnsubscribeGoldSavingOverview'),
      ResumeFundAnalysis: unserved('ResumeFundAnalysis'),
    },
  }
}
