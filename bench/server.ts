// The stand-in's holdings list under load: a book of BENCH_SERVER_HOLDINGS holdings (default
// 1000, STANDIN_BULK_HOLDINGS) asked for by 50 keep-alive connections at once for a few seconds,
// while one more connection asks for the hot metals (a cheap route) in a loop: a slow list must
// not stall the other routes. Prints requests per second and latency percentiles of both, and the
// size of the list per holding as sent plain and compressed.
//
// Goals: holdings list p99 ≤ 100 ms at 50 connections; the list sent compressed; the cheap route's
// p99 ≤ 100 ms under the same load.
import { Agent, request } from 'node:http'
import { startServer } from '../e2e/support/server'
import { percentile } from './support/browser'
import { devSession } from './support/seed'

const HOLDINGS = Number(process.env.BENCH_SERVER_HOLDINGS ?? 1000)
const CONNECTIONS = Number(process.env.BENCH_SERVER_CONNECTIONS ?? 50)
const SECONDS = Number(process.env.BENCH_SERVER_SECONDS ?? 8)
// A trading morning: prices move, so nothing can be answered from a closed day's figures.
const STANDIN_NOW = '2026-12-30T10:15:00+08:00'
const P99_GOAL_MS = 100

interface Answer {
  status: number
  ms: number
  bytes: number
  encoding: string
}

function get(agent: Agent, url: string, headers: Record<string, string>): Promise<Answer> {
  const started = performance.now()
  return new Promise((resolve, reject) => {
    const req = request(url, { agent, headers }, (res) => {
      let bytes = 0
      res.on('data', (chunk: Buffer) => (bytes += chunk.length))
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, ms: performance.now() - started, bytes, encoding: String(res.headers['content-encoding'] ?? 'identity') }),
      )
      res.on('error', reject)
    })
    req.on('error', reject)
    req.end()
  })
}

/** Asks for a URL in a loop on each of `connections` sockets until the deadline. */
async function load(url: string, headers: Record<string, string>, connections: number, until: number): Promise<Answer[]> {
  const agent = new Agent({ keepAlive: true, maxSockets: connections })
  const answers: Answer[] = []
  const worker = async () => {
    while (performance.now() < until) answers.push(await get(agent, url, headers))
  }
  await Promise.all(Array.from({ length: connections }, worker))
  agent.destroy()
  return answers
}

function line(name: string, answers: Answer[], seconds: number): string {
  const ms = answers.map((a) => a.ms)
  const failed = answers.filter((a) => a.status !== 200).length
  return (
    `${name.padEnd(28)} ${(answers.length / seconds).toFixed(1).padStart(7)} req/s   p50 ${percentile(ms, 50).toFixed(1).padStart(7)} ms   ` +
    `p99 ${percentile(ms, 99).toFixed(1).padStart(7)} ms   max ${Math.max(0, ...ms).toFixed(0).padStart(5)} ms${failed ? `   ${failed} failed` : ''}`
  )
}

async function main(): Promise<void> {
  const server = await startServer({ STANDIN_BULK_HOLDINGS: String(HOLDINGS), STANDIN_NOW })
  try {
    const session = await devSession(server.url)
    const auth = { authorization: `Bearer ${session.token}` }
    const listUrl = server.url + '/asset/api/Asset?bookId=0'
    const plainAgent = new Agent({ keepAlive: true })
    const plain = await get(plainAgent, listUrl, { ...auth, 'accept-encoding': 'identity' })
    const packed = await get(plainAgent, listUrl, { ...auth, 'accept-encoding': 'gzip, deflate, br' })
    plainAgent.destroy()

    // A short warm-up, so that the figures are of a running server, not of its first requests.
    await load(listUrl, auth, 4, performance.now() + 1000)
    const until = performance.now() + SECONDS * 1000
    const [list, cheap] = await Promise.all([
      load(listUrl, { ...auth, 'accept-encoding': 'gzip, deflate, br' }, CONNECTIONS, until),
      load(server.url + '/asset/api/Market/hotMetals', { 'accept-encoding': 'gzip, deflate, br' }, 1, until),
    ])

    const p99 = percentile(
      list.map((a) => a.ms),
      99,
    )
    const cheapP99 = percentile(
      cheap.map((a) => a.ms),
      99,
    )
    console.log(`bench/server — Node ${process.version}, ${HOLDINGS} holdings in the book, ${CONNECTIONS} connections for ${SECONDS} s`)
    console.log(line(`holdings list ×${CONNECTIONS}`, list, SECONDS))
    console.log(line('hot metals ×1 beside it', cheap, SECONDS))
    console.log(
      `holdings list per holding: ${(plain.bytes / HOLDINGS).toFixed(0)} B plain, ${(packed.bytes / HOLDINGS).toFixed(0)} B as sent (${packed.encoding})`,
    )
    console.log(
      `goal (list p99 ≤ ${P99_GOAL_MS} ms, compressed, cheap route p99 ≤ ${P99_GOAL_MS} ms): ` +
        `list p99 ${p99 <= P99_GOAL_MS ? 'met' : 'NOT met'}, compression ${packed.encoding !== 'identity' ? 'met' : 'NOT met'}, cheap route ${cheapP99 <= P99_GOAL_MS ? 'met' : 'NOT met'}`,
    )
  } finally {
    await server.stop()
  }
}

void main().catch((err) => {
  console.error(err)
  process.exit(1)
})
