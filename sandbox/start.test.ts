/*
 * Occupies a port with a listener of its own, starts the sandbox as a child process on that port,
 * and compares the exit code and the whole of standard error.
 */
import { spawn } from 'node:child_process'
import { once } from 'node:events'
import { createServer, type AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { afterEach, expect, it } from 'vitest'

const root = fileURLToPath(new URL('..', import.meta.url))
const holder = createServer()

afterEach(() => void holder.close())

it('tells a port in use in one line that names it and SANDBOX_PORT, without a stack', async () => {
  // Port 0 lets the system pick a free port, which stays taken until afterEach closes the holder.
  holder.listen(0, '127.0.0.1')
  await once(holder, 'listening')
  const { port } = holder.address() as AddressInfo
  const sandbox = spawn(`${root}node_modules/.bin/tsx`, ['sandbox/start.ts', '--memory'], {
    cwd: root,
    env: { ...process.env, SANDBOX_PORT: String(port), SANDBOX_HOST: '127.0.0.1' },
  })
  let told = ''
  sandbox.stderr.on('data', (chunk: Buffer) => (told += chunk.toString()))
  const [code] = await once(sandbox, 'exit')
  expect([code, told]).toEqual([
    1,
    `The sandbox cannot listen: port ${port} is in use; set SANDBOX_PORT to a free port.\n`,
  ])
}, 30_000)
