// Market controller, the pre-market valuation grid (Market/cube).
import { marketCube } from '../../domain/market-cube.ts'
import { defineController } from '../../http/context.ts'
import { ok } from '../../http/envelope.ts'

export default defineController((app, ctx) => {
  app.get('/asset/api/Market/cube', async () => ok({ groups: marketCube(ctx.market, ctx.now()) }))
})
