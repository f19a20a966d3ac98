// Advertisements controller: the server-configured item of each placement (the popup, the home
// notice, the watchlist link, the stock-account promotion).
import { defineController } from '../../http/context.ts'
import { advertisementOf, DemoAdvertisements, isAdClientType } from '../../store/advertisement-store.ts'
import { badRequest, ok } from '../../http/envelope.ts'
import { fieldsOf, optionalText } from '../../http/params.ts'

// The browser tests read the demo items from here.
export { DemoAdvertisements }

export default defineController((app, ctx) => {
  app.get('/asset/api/advertisements/popup', async (request) => {
    const clientType = (optionalText(fieldsOf(request.query), 'clientType') ?? 'APP').toUpperCase()
    if (!isAdClientType(clientType)) throw badRequest('参数 clientType 只能是 APP、HOME、ZX 或 QW')
    const item = advertisementOf(ctx.store, clientType)
    return ok({ enabled: true, item: { ...item, clientType } })
  })
})
