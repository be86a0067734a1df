import { defineConfig } from 'vitest/config'
import { loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { createHash } from 'node:crypto'
import { contentSecurityPolicy } from './src/contentSecurityPolicy'
import { issuerCheckScript } from './src/core/card/issuerCheck'
import { readSettings } from './src/settings'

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
          content: contentSecurityPolicy(readSettings(loadEnv(mode, process.cwd(), 'VITE_')), [
            createHash('sha256').update(issuerCheckScript).digest('base64'),
          ]),
        },
        injectTo: 'head-prepend',
      },
    ],
  }
}

export default defineConfig(({ mode }) => ({
  plugins: [vue(), securityPolicy(mode)],
  define: {
    // The device bridge for end-to-end tests exists in development and test builds only.
    __DEVICE_BRIDGE__: JSON.stringify(mode !== 'production'),
  },
  build: {
    target: 'es2022',
    rolldownOptions: {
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
          include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts'],
        },
      },
    ],
  },
}))
