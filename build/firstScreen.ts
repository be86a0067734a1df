import { mkdtemp, rm } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { build, type HtmlTagDescriptor, type Plugin, type ResolvedConfig, type Rolldown } from 'vite'

const appElement = '<div id="app"></div>'

/** The module the page's first script starts the app with. */
export const APP_MODULE = 'src/main.ts'

/**
 * The first screen ahead of the app's code, in the built page:
 * - the simulator written into the app's element (`src/prerender.ts`, built for the server with the
 *   app's own configuration), which carries `data-drawn-ahead` until the app draws over it;
 * - the styles of the app's chunk (`src/main.ts`) linked from the head, so that the screen is drawn
 *   styled. The chunk's code is not: the page's first script imports it once the amount field is
 *   shown, so that it takes no share of the network from the first screen's data.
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
          html: html.replace(appElement, `<div id="app" data-drawn-ahead>${markup}</div>`),
          tags: appStyles(bundle, config),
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

function appStyles(bundle: Rolldown.OutputBundle, config: ResolvedConfig): HtmlTagDescriptor[] {
  const appModule = resolve(config.root, APP_MODULE)
  const app = Object.values(bundle).find(
    (file): file is Rolldown.OutputChunk => file.type === 'chunk' && file.facadeModuleId === appModule,
  )
  if (!app) throw new Error(`no chunk of ${APP_MODULE} to take the styles of`)
  return [...(app.viteMetadata?.importedCss ?? [])].map((name) => ({
    tag: 'link',
    attrs: { rel: 'stylesheet', crossorigin: true, href: config.base + name },
    injectTo: 'head' as const,
  }))
}
