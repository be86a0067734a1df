/*
 * Capacitor settings: `dist` is packaged, and the splash screen stays until code hides it.
 */
import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.tolmar.app',
  appName: 'Tolmar',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    Keyboard: { resizeOnFullScreen: false },
  },
}

export default config
