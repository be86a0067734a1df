import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

export default defineConfig(({ mode }) => ({
  plugins: [vue()],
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
