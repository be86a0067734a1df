import { execFileSync } from 'node:child_process'
import { register } from 'node:module'
import { defineConfig, devices } from '@playwright/test'

// The end-to-end tests run the production-like test build (device bridge on) against a sandbox
// with a fresh in-memory database, both on ports of their own.
// The walks read the screen registry, whose views Node does not load.
register('./e2e/registryLoader.mjs', import.meta.url)

const sandboxPort = Number(process.env.E2E_SANDBOX_PORT ?? 8797)
const appPort = Number(process.env.E2E_APP_PORT ?? 4179)
const sandbox = `http://127.0.0.1:${sandboxPort}/`
// A build folder per port, so that several runs on one machine do not overwrite each other's build.
const outDir = `.e2e/app-${appPort}`
// The sandbox's request log, which tests read to see what reached the service's log.
process.env.E2E_SANDBOX_LOG = `.e2e/sandbox-${sandboxPort}.log`
// Where tests reach the sandbox directly (to make a customer of their own).
process.env.E2E_SANDBOX_URL = sandbox

function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim()
}

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.CI ? [['list']] : [['list'], ['html', { open: 'never' }]],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${appPort}`,
    launchOptions: {
      executablePath: chromium(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: `mkdir -p .e2e && rm -f ${process.env.E2E_SANDBOX_LOG} && npx tsx sandbox/start.ts --memory`,
      env: {
        SANDBOX_PORT: String(sandboxPort),
        SANDBOX_APP_ORIGINS: `http://127.0.0.1:${appPort}`,
        // Tests log in as the same demo customers side by side: the five-session limit would end theirs.
        SANDBOX_SESSIONS_PER_CUSTOMER: '100',
        SANDBOX_LOG_FILE: process.env.E2E_SANDBOX_LOG,
      },
      url: `${sandbox}api/Currency/GetAll`,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'ignore',
    },
    {
      command: `npx vite build --mode test --logLevel warn --outDir ${outDir} --emptyOutDir && npx vite preview --bypass-lock --outDir ${outDir} --port ${appPort} --strictPort --host 127.0.0.1`,
      env: {
        VITE_SERVER_URL: `${sandbox}api/`,
        VITE_PARTNER_REST_URL: `${sandbox}partner/`,
        VITE_WEB_URL: `${sandbox}web/`,
        VITE_MAP_PICTURE_URL: `${sandbox}web/static/agency-map.svg`,
      },
      url: `http://127.0.0.1:${appPort}`,
      timeout: 180_000,
      reuseExistingServer: false,
    },
  ],
})
