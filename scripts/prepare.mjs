// Makes a fresh clone runnable with Node built-ins only: installs the npm packages when they are
// missing or older than the lock file and, with --browser, finds or installs Chromium for the tests.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'

const root = new URL('..', import.meta.url).pathname
const run = (command, args) => {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

const modules = `${root}node_modules/.package-lock.json`
const lock = `${root}package-lock.json`
if (!existsSync(modules) || statSync(modules).mtimeMs < statSync(lock).mtimeMs) {
  console.log('Installing npm packages (npm ci)...')
  run('npm', ['ci', '--no-audit', '--no-fund'])
}

function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : undefined
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || undefined
    } catch {
      // not on PATH under that name
    }
  }
  return undefined
}

if (process.argv.includes('--browser') && !findChromium()) {
  if (process.getuid?.() === 0) {
    console.log("Installing Debian's chromium for the end-to-end tests...")
    run('apt-get', ['update', '-qq'])
    run('apt-get', ['install', '-y', '-qq', 'chromium'])
  } else {
    console.error(
      'No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH to its executable.',
    )
    process.exit(1)
  }
}
