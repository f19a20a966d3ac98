// The valuation service's night snapshot (Asset/tolvek/valuation/…/getSnapshot): the US themes,
// hot and all US-market QDII funds with their moves in the US night session. It answers without
// sign-in; a request that does not name the US snapshot of the app's data source is refused.
import { nightSnapshot } from '../../domain/night-valuation.ts'
import { defineController } from '../../http/context.ts'
import { badRequest, ok } from '../../http/envelope.ts'
import { fieldsOf } from '../../http/params.ts'
import { nightProfileOf } from '../../store/night-profiles.ts'
import { HeatOrder } from '../../store/symbol-extras.ts'

const THEME_CODES = ['NDX', 'SPX', 'DJI', 'SOX', 'RUT', 'IXIC'] as const
const VERSION_RE = /^\d{1,5}(\.\d{1,5}){3}$/

export default defineController((app, ctx) => {
  app.post('/asset/api/Asset/tolvek/valuation/fundClassificationChenghe/getSnapshot', async (request) => {
    const body = fieldsOf(request.body)
    if (body.firstClass !== 'us') throw badRequest('参数 firstClass 不受支持')
    if (body.dataSource !== 4) throw badRequest('参数 dataSource 不受支持')
    if (body.type !== 'hot' && body.type !== 'all') throw badRequest('参数 type 只能是 hot 或 all')
    if (typeof body.version !== 'string' || !VERSION_RE.test(body.version)) throw badRequest('参数 version 格式错误')
    if (body.clientType !== 'APP') throw badRequest('参数 clientType 不受支持')
    const symbols = ctx.market.listSymbols()
    const themes = THEME_CODES.flatMap((code) => {
      const s = symbols.find((x) => x.assetType === 8 && x.uniqueSymbol === `US:${code}`)
      const p = s && nightProfileOf(s)
      return p ? [p] : []
    })
    const funds = symbols.filter((s) => s.assetType === 3 && s.isUsQdii === true).flatMap((s) => nightProfileOf(s) ?? [])
    return ok(nightSnapshot(ctx.settings.seed, ctx.now(), themes, funds, HeatOrder, body.type === 'all'))
  })
})
