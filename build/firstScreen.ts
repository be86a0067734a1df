import { mkdtemp, rm } from 'node:fs/promises'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { build, type Plugin, type ResolvedConfig } from 'vite'
import { keptTapsScript } from '../src/keptTaps.ts'

const appElement = '<div id="app"></div>'

/** The attribute of the app's element when the build has drawn the first screen into it. */
export const PRERENDERED = 'data-prerendered'

/**
 * The first screen in the built page: the app rendered at build time into its element
 * (`src/prerender.ts`, built for the server with the app's own configuration), which the app hydrates
 * as it starts, and in the head the script that holds the taps on it until then (`src/keptTaps.ts`).
 */
export function firstScreenAhead(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'first-screen-ahead',
    apply: 'build',
    configResolved: (resolved) => void (config = resolved),
    transformIndexHtml: {
      order: 'post',
      handler: async (html, { bundle }) => {
        if (!bundle) return html
        if (!html.includes(appElement)) throw new Error(`the page has no ${appElement} to draw into`)
        const markup = await renderFirstScreen(config)
        return {
          html: html.replace(appElement, `<div id="app" ${PRERENDERED}>${markup}</div>`),
          tags: [{ tag: 'script', children: keptTapsScript, injectTo: 'head' }],
        }
      },
    },
  }
}

async function renderFirstScreen(config: ResolvedConfig): Promise<string> {
  // Inside the project, where the built module finds the packages it imports; one folder per build.
  const outDir = await mkdtemp(join(config.root, 'node_modules/.first-screen-'))
  try {
    await build({
      configFile: config.configFile,
      mode: config.mode,
      logLevel: 'warn',
      build: { ssr: 'src/prerender.ts', outDir, emptyOutDir: true, minify: false, sourcemap: false },
    })
    const { renderFirstScreen } = (await import(
      pathToFileURL(join(outDir, 'prerender.js')).href
    )) as typeof import('../src/prerender')
    return await renderFirstScreen()
  } finally {
    await rm(outDir, { recursive: true, force: true })
  }
}
