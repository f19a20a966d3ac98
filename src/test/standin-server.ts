// Starts the stand-in server as its own process on a port, for tests of app modules against
// the real backend (the app's code never imports the server's).
import { spawn, type ChildProcess } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { TEST_NOW } from './clock'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..')

export interface StandinServer {
  url: string
  port: number
  proc: ChildProcess
  /** A session of the demo user (the development helper is on). */
  devSession(): Promise<{ token: string }>
  stop(): Promise<void>
}

/** PORT 0 picks a free port; the clock starts on a trading morning unless env says otherwise. */
export function startStandinServer(opts: { port?: number; env?: Record<string, string> } = {}): Promise<StandinServer> {
  const proc = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server/main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(opts.port ?? 0),
      STANDIN_DEV: '1',
      STANDIN_NOW: TEST_NOW,
      DIST_DIR: join(ROOT, 'no-dist-here'),
      ...opts.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let out = ''
  proc.stderr!.on('data', (d) => (out += d))
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`stand-in server did not start:\n${out}`)), 30000)
    proc.stdout!.on('data', (d) => {
      out += d
      const m = out.match(/listening on (http:\/\/[^\s]+)/)
      if (!m) return
      clearTimeout(timer)
      const url = m[1]
      resolve({
        url,
        port: Number(new URL(url).port),
        proc,
        async devSession() {
          const res = await fetch(`${url}/usercenter/api/Dev/session`, { method: 'POST' })
          return ((await res.json()) as { data: { token: string } }).data
        },
        stop: () =>
          new Promise<void>((done) => {
            if (proc.exitCode !== null) return done()
            proc.once('exit', () => done())
            proc.kill('SIGTERM')
          }),
      })
    })
    proc.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`stand-in server exited (${code}):\n${out}`))
    })
  })
}
