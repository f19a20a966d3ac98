/*
 * Sends injected HTTP requests to an in-process server and checks the development endpoints
 * through what the ordinary operations answer afterwards. Each test builds its own app with
 * `server`, which also puts it on the shared `apps` list for the hook to close. A test that reads
 * user data first opens a session through Dev/session and sends its token as a bearer header. The
 * checks cover texts planted and read back, refused bodies that must change nothing, sessions
 * opened and ended by token, and the endpoints' absence without dev mode.
 */
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from '../../app.ts'
import { FIXTURE_NOW, fixtureMarket, fixtureState } from '../../testing/fixture.ts'
import { ownSymbols } from '../../store/own-symbols.ts'
import type { MarketData } from '../../domain/types.ts'

let apps: FastifyInstance[] = []
// The list is emptied after closing, so the next test's clean-up doesn't close the same apps
// again.
afterEach(async () => {
  await Promise.all(apps.map((a) => a.close()))
  apps = []
})

// Copies of the fixture's symbols, so that renaming one never reaches another test.
function ownMarket(): MarketData {
  // The list, the look-up and the rename must come from this one `own`, or a renamed symbol could
  // show its old name in one of them. The rest of the market is still the fixture's.
  const own = ownSymbols(fixtureMarket.listSymbols())
  return { ...fixtureMarket, listSymbols: () => own.list, getSymbol: (id) => own.byId.get(id), renameSymbol: own.rename }
}

async function server(dev: boolean) {
  const a = await buildApp({ now: () => FIXTURE_NOW, distDir: join(tmpdir(), 'standin-no-dist'), state: fixtureState(), market: ownMarket(), dev })
  apps.push(a)
  return a
}

/**
 * As markup this would run a script and set `window.__pwned`. Here it is only compared as text, so
 * it has to come back character for character, neither escaped nor stripped.
 */
const HOSTILE = '<img src=x onerror="window.__pwned=1">'

describe('development helpers', () => {
  it('plants texts in names, notes, announcements and advertisements, and the operations answer them', async () => {
    const a = await server(true)
    // User 1 is named because Dev/session falls back on `DemoUser.userId` when the body has no
    // `userId`.
    const { data: session } = (await a.inject({ method: 'POST', url: '/usercenter/api/Dev/session', payload: { userId: 1 } })).json()
    const auth = { authorization: `Bearer ${session.token}` }
    const get = async (url: string) => (await a.inject({ method: 'GET', url, headers: auth })).json().data
    // Planting only rewrites a note that exists and belongs to the given user, so one is created
    // first to have an id to plant into.
    const note = (await a.inject({ method: 'POST', url: '/asset/api/FundNote', headers: auth, payload: { symbolId: 2000001, content: '普通' } })).json().data
    const planted = await a.inject({
      method: 'POST',
      url: '/usercenter/api/Dev/plant',
      payload: {
        userId: 1,
        nickname: HOSTILE,
        books: [{ bookId: 7, bookName: 'javascript:alert(1)' }],
        symbols: [{ symbolId: 2000001, shortName: '<script>window.__pwned=1</script>' }],
        notes: [{ noteId: note.id, title: HOSTILE, content: '<script>window.__pwned=1</script>' }],
        announcements: [{ position: 2, title: HOSTILE, content: 'x'.repeat(3000) }],
        advertisements: [{ clientType: 'home', title: HOSTILE, linkUrl: 'javascript:window.__pwned=1' }],
      },
    })
    expect(planted.json()).toMatchObject({ code: 200, data: true })
    expect((await get('/usercenter/api/Auth/me')).nickname).toBe(HOSTILE)
    expect((await get('/asset/api/Asset/books')).find((b: { bookId: number }) => b.bookId === 7).bookName).toBe('javascript:alert(1)')
    expect((await get('/asset/api/Asset?bookId=0')).list.find((r: { symbolId: number }) => r.symbolId === 2000001).shortName).toBe('<script>window.__pwned=1</script>')
    expect(await get(`/asset/api/FundNote/${note.id}`)).toMatchObject({ title: HOSTILE, content: '<script>window.__pwned=1</script>' })
    // Matching against a one-element array also fixes the length, and the 3000 characters show
    // that long content isn't cut.
    expect(await get('/asset/api/Announcement?position=2&limit=1')).toMatchObject([{ position: 2, title: HOSTILE, content: 'x'.repeat(3000) }])
    // Planted as `home` but answered as `HOME`, since the handler upper-cases `clientType` before
    // it checks and stores it.
    expect((await get('/asset/api/advertisements/popup?clientType=HOME')).item).toMatchObject({ title: HOSTILE, linkUrl: 'javascript:window.__pwned=1', clientType: 'HOME' })
    // Other placements keep the demo's items.
    expect((await get('/asset/api/advertisements/popup?clientType=ZX')).item.title).toBe('基金交流群')
  })

  // The last row matters most: the nickname and book 7 pass their checks before book 9 fails. The
  // handler only collects its changes as closures and runs them after the whole body has passed,
  // so neither good entry may take effect.
  it.each([
    ['a book the user does not have', { books: [{ bookId: 9, bookName: 'x' }] }, 404],
    ['a name that is not text', { nickname: 5 }, 400],
    ['an unknown placement', { advertisements: [{ clientType: 'NOPE', title: 'x' }] }, 400],
    ['a good name beside a bad book', { nickname: '改了', books: [{ bookId: 7, bookName: '改了' }, { bookId: 9, bookName: 'x' }] }, 404],
  ])('refuses %s and plants nothing', async (_name, payload, code) => {
    const a = await server(true)
    expect((await a.inject({ method: 'POST', url: '/usercenter/api/Dev/plant', payload: { userId: 1, ...payload } })).json().code).toBe(code)
    const { data: session } = (await a.inject({ method: 'POST', url: '/usercenter/api/Dev/session', payload: { userId: 1 } })).json()
    const get = async (url: string) => (await a.inject({ method: 'GET', url, headers: { authorization: `Bearer ${session.token}` } })).json().data
    expect((await get('/usercenter/api/Auth/me')).nickname).toBe('测试')
    expect((await get('/asset/api/Asset/books')).map((b: { bookName: string }) => b.bookName)).toEqual(['默认账本', '支付宝', '天天基金'])
  })

  it('re-opens a known token, as after a restart with a lasting session store', async () => {
    const a = await server(true)
    const me = (token: string) => a.inject({ method: 'GET', url: '/usercenter/api/Auth/me', headers: { authorization: `Bearer ${token}` } })
    const token = 'ab'.repeat(24)
    // The 401 shows that the token is unknown beforehand, so the later success can only come from
    // the Dev/session call.
    expect((await me(token)).statusCode).toBe(401)
    await a.inject({ method: 'POST', url: '/usercenter/api/Dev/session', payload: { userId: 1, token } })
    expect((await me(token)).json()).toMatchObject({ code: 200, data: { userId: 1 } })
  })

  it('ends a live session at once, as its expiry would', async () => {
    const a = await server(true)
    const me = (token: string) => a.inject({ method: 'GET', url: '/usercenter/api/Auth/me', headers: { authorization: `Bearer ${token}` } })
    const expire = (token: string) => a.inject({ method: 'POST', url: '/usercenter/api/Dev/session/expire', payload: { token } })
    const { token } = (await a.inject({ method: 'POST', url: '/usercenter/api/Dev/session', payload: { userId: 1 } })).json().data
    expect((await me(token)).statusCode).toBe(200)
    expect((await expire(token)).json().code).toBe(200)
    expect((await me(token)).statusCode).toBe(401)
    // The second call finds no session to revoke, which the handler answers with 404 rather than a
    // silent success.
    expect((await expire(token)).json().code).toBe(404)
  })

  it('serves none of it without dev mode', async () => {
    // The controller returns before it registers a route, so this compares the HTTP status, not
    // the envelope's `code`.
    const a = await server(false)
    for (const url of ['/usercenter/api/Dev/plant', '/usercenter/api/Dev/session', '/usercenter/api/Dev/session/expire']) {
      expect((await a.inject({ method: 'POST', url, payload: { nickname: 'x' } })).statusCode).toBe(404)
    }
  })
})
