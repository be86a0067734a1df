import { mkdirSync, rmSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { build, publicUrlOf } from './server'
import { readSettings } from './settings'
import { demoCustomers } from './modules/users'

/** The line printed when the sandbox is ready: where the app finds it, and how to log in. */
export interface ReadyLine {
  ready: string
  partner: string
  web: string
  logins: { username: string; password: string; customer: string }[]
}

export const defaultDatabase = fileURLToPath(new URL('../.sandbox/sandbox.db', import.meta.url))

/**
 * Opens (creating and seeding when empty, or afresh with `reset`) the database file, or a fresh
 * in-memory database with `memory`, and listens.
 */
export async function startSandbox(
  options: { reset?: boolean; memory?: boolean; database?: string } = {},
): Promise<{
  app: FastifyInstance
  ready: ReadyLine
}> {
  const settings = readSettings()
  const database = options.memory ? ':memory:' : resolve(options.database ?? defaultDatabase)
  if (!options.memory) {
    if (options.reset) for (const suffix of ['', '-wal', '-shm']) rmSync(database + suffix, { force: true })
    mkdirSync(dirname(database), { recursive: true })
  }
  const app = await build({ database, settings, logger: true })
  await app.listen({ port: settings.port, host: settings.host })
  const base = publicUrlOf(app, settings)
  return {
    app,
    ready: {
      ready: `${base}api/`,
      partner: `${base}partner/`,
      web: `${base}web/`,
      logins: demoCustomers.map((customer) => ({
        username: customer.email,
        password: settings.demoPassword,
        customer: customer.shows,
      })),
    },
  }
}

const inUse = (error: unknown): boolean => (error as { code?: unknown } | null)?.code === 'EADDRINUSE'

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { app, ready } = await startSandbox({
    reset: process.argv.includes('--reset'),
    memory: process.argv.includes('--memory'),
  }).catch((error: unknown) => {
    if (!inUse(error)) throw error
    // One line that says what to change, not the listener's stack.
    process.stderr.write(
      `The sandbox cannot listen: port ${readSettings().port} is in use; set SANDBOX_PORT to a free port.\n`,
    )
    process.exit(1)
  })
  process.stdout.write(`${JSON.stringify(ready)}\n`)
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void app.close())
}
