import { spawn } from 'node:child_process'
import { once } from 'node:events'
import { resolve } from 'node:path'
import { build, mergeConfig, type Plugin, type PluginOption } from 'vite'
import appConfig from '../vite.config'
import { testBuildVariable } from '../build/releaseCheck'
import type { ReadyLine } from '../sandbox/start'

/** The app's production build, configured to talk to the given sandbox. */
export async function buildApp(repo: string, outDir: string, sandbox: ReadyLine): Promise<void> {
  const vite = spawn('npx', ['vite', 'build', '--mode', 'production', '--outDir', outDir, '--emptyOutDir'], {
    cwd: repo,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      VITE_SERVER_URL: sandbox.ready,
      VITE_PARTNER_REST_URL: sandbox.partner,
      VITE_WEB_URL: sandbox.web,
      VITE_MAP_PICTURE_URL: `${sandbox.web}static/agency-map.svg`,
      // A production bundle, as phones get it, for the sandbox: its registration token stays.
      [testBuildVariable]: 'true',
    },
  })
  const [code] = await once(vite, 'exit')
  if (code !== 0) throw new Error(`the app's build failed (exit ${code})`)
}

// The plugins that write the app's own first screen into its page: its data's requests, its drawing;
// and the check of the app's service settings, which the reference has none of.
const appsOwn = new Set(['simulator-preload', 'first-screen-ahead', 'release-check'])

/** The pages the app is measured against, each a folder of `bench/`. */
export type Anchor = 'reference' | 'plain-vue'

/** An anchor page, built with the app's own bundler settings and plugins, less the app's own. */
export async function buildAnchor(repo: string, anchor: Anchor, outDir: string): Promise<void> {
  const app = appConfig({ command: 'build', mode: 'production' })
  const plugins = app.plugins?.filter((plugin) => !(isPlugin(plugin) && appsOwn.has(plugin.name)))
  await build({
    ...mergeConfig(
      { ...app, plugins },
      { root: resolve(repo, 'bench', anchor), build: { outDir, emptyOutDir: true } },
    ),
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
  })
}

const isPlugin = (option: PluginOption): option is Plugin =>
  typeof option === 'object' && option !== null && 'name' in option
