import { spawn } from 'node:child_process'
import { once } from 'node:events'
import { createInterface } from 'node:readline'
import type { ReadyLine } from '../sandbox/start'

export interface RunningSandbox {
  ready: ReadyLine
  stop(): Promise<void>
}

const isReadyLine = (value: unknown): value is ReadyLine =>
  typeof value === 'object' && value !== null && typeof (value as ReadyLine).ready === 'string'

/**
 * Starts the sandbox in a process of its own with a fresh in-memory database on a free port, and
 * resolves with the addresses it prints once it listens.
 */
export async function startSandbox(repo: string): Promise<RunningSandbox> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/start.ts', '--memory'], {
    cwd: repo,
    env: { ...process.env, SANDBOX_PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const exited = once(child, 'exit')

  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return
    child.kill('SIGTERM')
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000)
    await exited
    clearTimeout(timer)
  }

  // Request logs share stdout with the ready line: read every line so the pipe never fills.
  const lines = createInterface({ input: child.stdout })
  const ready = new Promise<ReadyLine>((resolve, reject) => {
    lines.on('line', (line) => {
      try {
        const value: unknown = JSON.parse(line)
        if (isReadyLine(value)) resolve(value)
      } catch {
        // a log line that is not JSON
      }
    })
    exited.then(([code]) => reject(new Error(`the sandbox stopped before it was ready (exit ${code})`)), reject)
    setTimeout(() => reject(new Error('the sandbox was not ready within 30 s')), 30_000).unref()
  })
  try {
    return { ready: await ready, stop }
  } catch (error) {
    await stop()
    throw error
  }
}
