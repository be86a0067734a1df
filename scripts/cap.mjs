// Runs the Capacitor CLI, which needs Node 22 while the rest of the toolchain stays on the machine's
// Node: Node 22 comes from the npm registry into .cache/node22 on first use and is put first on PATH
// for this command only.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

const root = new URL('..', import.meta.url).pathname
const prefix = `${root}.cache/node22`
const bin = `${prefix}/node_modules/.bin`

if (!existsSync(`${bin}/node`)) {
  const install = spawnSync(
    'npm',
    ['install', '--prefix', prefix, '--no-save', '--no-audit', '--no-fund', 'node@22'],
    {
      stdio: 'inherit',
    },
  )
  if (install.status !== 0) process.exit(install.status ?? 1)
}

const result = spawnSync(`${root}node_modules/.bin/cap`, process.argv.slice(2), {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PATH: `${bin}:${process.env.PATH}` },
})
process.exit(result.status ?? 1)
