// `npm start`: the sandbox, then the app's development server pointed at it.
import { spawn } from 'node:child_process'
import { createInterface } from 'node:readline'
import { createServer } from 'vite'

const root = new URL('..', import.meta.url).pathname
const appPort = Number(process.env.APP_PORT ?? 5173)
/**
 * Of the command-line arguments only `--reset` is passed on; anything else is dropped before the
 * sandbox could see it.
 */
const sandboxArgs = ['sandbox/start.ts', ...process.argv.slice(2).filter((arg) => arg === '--reset')]

// The sandbox's request log goes to a file (rotated by the sandbox), so the terminal shows the app's own messages.
const logFile = process.env.SANDBOX_LOG_FILE || `${root}.sandbox/sandbox.log`
const sandbox = spawn(`${root}node_modules/.bin/tsx`, sandboxArgs, {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
  env: {
    ...process.env,
    SANDBOX_LOG_FILE: logFile,
    // The card return page answers the app's window at its own origin only.
    SANDBOX_APP_ORIGINS:
      process.env.SANDBOX_APP_ORIGINS || `http://127.0.0.1:${appPort},http://localhost:${appPort}`,
  },
})
const stop = () => sandbox.kill()
process.on('exit', stop)
process.on('SIGINT', () => process.exit(130))
process.on('SIGTERM', () => process.exit(143))
sandbox.on('exit', (code) => {
  // The sandbox says why on the terminal; its log holds the requests it answered.
  console.error(`The sandbox stopped (exit code ${code}); its request log is ${logFile}.`)
  process.exit(code ?? 1)
})

/** The sandbox prints one JSON line when it is ready. */
const ready = await new Promise((resolve) => {
  createInterface({ input: sandbox.stdout }).once('line', (line) => resolve(JSON.parse(line)))
})

// Values already set in the environment win, and all four must be in place before `createServer`,
// since Vite reads them while it resolves its configuration.
process.env.VITE_SERVER_URL ||= ready.ready
process.env.VITE_PARTNER_REST_URL ||= ready.partner
process.env.VITE_WEB_URL ||= ready.web
process.env.VITE_MAP_PICTURE_URL ||= `${ready.web}static/agency-map.svg`

const server = await createServer({ root, server: { port: appPort, strictPort: true, host: '127.0.0.1' } })
await server.listen().catch((error) => {
  // Vite says so with a stack; one line names the setting to change.
  if (!/already in use/.test(String(error?.message))) throw error
  console.error(`The app cannot listen: port ${appPort} is in use; set APP_PORT to a free port.`)
  process.exit(1)
})
const app = `http://127.0.0.1:${appPort}/`

console.log(`\nTolmar is running: open ${app} (a phone-sized window suits it best).`)
console.log(`The sandbox service answers at ${ready.ready} (log: .sandbox/sandbox.log)`)
console.log('Demo logins:')
for (const login of ready.logins) console.log(`  ${login.username} / ${login.password}  — ${login.customer}`)
console.log(JSON.stringify({ app, ready: ready.ready, logins: ready.logins }))
