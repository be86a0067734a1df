import { defineConfig } from 'vitest/config'
import { loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { firstScreenAhead } from './build/firstScreen.ts'
import { releaseCheck } from './build/releaseCheck.ts'
import { svgPictures } from './build/svgPictures.ts'
import { createHash } from 'node:crypto'
import { contentSecurityPolicy } from './src/contentSecurityPolicy.ts'
import { issuerCheckScript } from './src/core/card/issuerCheck.ts'
import { keptTapsScript } from './src/keptTaps.ts'
import { readSettings } from './src/settings.ts'
import { simulatorRequests } from './src/views/tabhome/simulatorRequests.ts'

/** Puts the policy for the build's service addresses into the page; the dev server's live reload needs none. */
function securityPolicy(mode: string): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: {
          'http-equiv': 'Content-Security-Policy',
          content: contentSecurityPolicy(
            readSettings(loadEnv(mode, process.cwd(), 'VITE_')),
            [issuerCheckScript, keptTapsScript].map((script) =>
              createHash('sha256').update(script).digest('base64'),
            ),
          ),
        },
        injectTo: 'head-prepend',
      },
    ],
  }
}

/**
 * Asks for the simulator's data from the page's head, so that it downloads beside the code rather than
 * after it has started; the page's first script takes the answers already in. The
 * links are no script: the policy's `connect-src` (the service's origin) is what lets them leave.
 */
function simulatorPreload(mode: string): Plugin {
  return {
    name: 'simulator-preload',
    transformIndexHtml: () => {
      const { serverURL } = readSettings(loadEnv(mode, process.cwd(), 'VITE_'))
      return Object.values(simulatorRequests).map((path) => ({
        tag: 'link',
        attrs: { rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href: serverURL + path },
        injectTo: 'head' as const,
      }))
    },
  }
}

/**
 * Marks the first code, the app's entry chunk, as code that runs as the app opens: V8 (Chromium's, the
 * Android WebView's) then compiles it whole while it downloads, off the main thread, rather than each
 * function at its first call. That chunk holds the first screen's code only, so the mark is true of it;
 * the chunks loaded later stay compiled as they are called.
 */
function compileHint(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n'
  return {
    name: 'compile-hint',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // Last: V8 reads the mark only on the file's first line, above what other plugins put there.
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue
          chunk.code = hint + chunk.code
          // A source map, where one is written, starts a line further down.
          const map = bundle[`${chunk.fileName}.map`]
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string }
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` })
          }
        }
      },
    },
  }
}

export default defineConfig(({ mode }) => ({
  plugins: [
    releaseCheck(),
    vue(),
    svgPictures(),
    securityPolicy(mode),
    simulatorPreload(mode),
    firstScreenAhead(),
    compileHint(),
  ],
  define: {
    // The device bridge for end-to-end tests exists in development and test builds only.
    __DEVICE_BRIDGE__: JSON.stringify(mode !== 'production'),
  },
  build: {
    target: 'es2022',
    // A screen's code arrives from the phone's own files, where fetching a chunk's imports as they are
    // found costs nothing worth the list of every chunk's imports that preloading puts in the first
    // bundle; a lazy chunk's CSS still arrives with it.
    modulePreload: false,
    rolldownOptions: {
      optimization: { inlineConst: true },
      treeshake: {
        // @ionic/vue re-exports every component; marking them side-effect free lets each screen
        // group carry only the components it uses.
        moduleSideEffects: (id) => !/@ionic\/core\/components\/ion-[^/]*\.js$/.test(id),
      },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'build/**/*.test.ts'],
        },
      },
    ],
  },
}))
