// Starts the stand-in server (serving the built app) on a free port for one test file.
import { spawn, type ChildProcess } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { DEFAULT_NOW, runningClock, standinNow } from './clock'

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..')

/** The built app the tests run against (E2E_DIST_DIR lets parallel work use its own build). */
export const DIST_DIR = process.env.E2E_DIST_DIR || join(ROOT, 'dist')

export interface RunningServer {
  url: string
  proc: ChildProcess
  /** The stand-in's current instant (epoch ms): its STANDIN_NOW plus the time passed since. */
  now(): number
  /** Everything the server printed (its log, across restarts); tests look for lines in it. */
  output: () => string
  stop(): Promise<void>
  /** Stops the server and starts a fresh one on the same port (its memory starts over). */
  restart(opts?: { downMs?: number }): Promise<void>
}

function spawnServer(env: Record<string, string>, log: { text: string }): { proc: ChildProcess; url: Promise<string> } {
  const proc = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server/main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', STANDIN_DEV: '1', DIST_DIR, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const from = log.text.length
  proc.stdout!.on('data', (d) => (log.text += d))
  proc.stderr!.on('data', (d) => (log.text += d))
  const url = new Promise<string>((resolve, reject) => {
    // A busy machine may take a while; one that never starts is stopped, or it keeps the test
    // process alive after the failure.
    const timer = setTimeout(() => {
      reject(new Error('stand-in server did not start:\n' + log.text.slice(from)))
      proc.kill('SIGKILL')
    }, 60000)
    const check = () => {
      const m = log.text.slice(from).match(/listening on (http:\/\/[^\s]+)/)
      if (m) {
        clearTimeout(timer)
        resolve(m[1])
      }
    }
    proc.stdout!.on('data', check)
    proc.on('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`stand-in server exited (${code}):\n${log.text.slice(from)}`))
    })
  })
  return { proc, url }
}

function stopProcess(proc: ChildProcess): Promise<void> {
  return new Promise<void>((resolve) => {
    if (proc.exitCode !== null || proc.signalCode !== null) return resolve()
    proc.once('exit', () => resolve())
    proc.kill('SIGTERM')
    setTimeout(() => proc.kill('SIGKILL'), 3000).unref()
  })
}

/**
 * Starts a stand-in whose clock starts at STANDIN_NOW of `env` (default DEFAULT_NOW, a trading
 * morning in Beijing) and runs on, also across restarts.
 */
export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const log = { text: '' }
  const now = runningClock(env.STANDIN_NOW ?? DEFAULT_NOW)
  const first = spawnServer({ ...env, STANDIN_NOW: standinNow(now()) }, log)
  const url = await first.url
  const server: RunningServer = {
    url,
    proc: first.proc,
    now,
    output: () => log.text,
    stop: () => stopProcess(server.proc),
    async restart(opts = {}) {
      await stopProcess(server.proc)
      if (opts.downMs) await new Promise((r) => setTimeout(r, opts.downMs))
      // The clock goes on from where it is, as a real server's would.
      const next = spawnServer({ ...env, PORT: new URL(url).port, STANDIN_NOW: standinNow(now()) }, log)
      server.proc = next.proc
      await next.url
    },
  }
  return server
}
