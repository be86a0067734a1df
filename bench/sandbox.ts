import { spawn } from 'node:child_process'
import { once } from 'node:events'
import { createInterface } from 'node:readline'
import type { ReadyLine } from '../sandbox/start'

export interface RunningSandbox {
  ready: ReadyLine
  stop(): Promise<void>
}

// The log lines kept to explain a sandbox that does not start.
const KEPT_LINES = 30

const isReadyLine = (value: unknown): value is ReadyLine =>
  typeof value === 'object' && value !== null && typeof (value as ReadyLine).ready === 'string'

/**
 * Starts the sandbox in a process of its own with a fresh in-memory database on a free port, and
 * resolves with the addresses it prints once it listens. Its request log is read and dropped.
 */
export async function startSandbox(repo: string): Promise<RunningSandbox> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/start.ts', '--memory'], {
    cwd: repo,
    env: { ...process.env, SANDBOX_PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const exited = once(child, 'exit')

  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return
    child.kill('SIGTERM')
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000)
    await exited
    clearTimeout(timer)
  }

  const log: string[] = []
  const keep = (line: string) => {
    log.push(line)
    if (log.length > KEPT_LINES) log.shift()
  }
  createInterface({ input: child.stderr }).on('line', keep)
  const ready = new Promise<ReadyLine>((resolve, reject) => {
    createInterface({ input: child.stdout }).on('line', (line) => {
      keep(line)
      try {
        const value: unknown = JSON.parse(line)
        if (isReadyLine(value)) resolve(value)
      } catch {
        // a log line that is not JSON
      }
    })
    const failed = (reason: string) => () => reject(new Error(`${reason}:\n${log.join('\n')}`))
    exited.then(failed('the sandbox stopped before it was ready'), reject)
    setTimeout(failed('the sandbox was not ready within 30 s'), 30_000).unref()
  })
  try {
    return { ready: await ready, stop }
  } catch (error) {
    await stop()
    throw error
  }
}
