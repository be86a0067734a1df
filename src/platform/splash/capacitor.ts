import { loadOnce } from '../../core/loadOnce'
import type { SplashScreen } from '../definitions'

const plugin = loadOnce(() => import('@capacitor/splash-screen').then((module) => module.SplashScreen))

/** The launch screen, which stays until the app hides it (`launchAutoHide` is off). */
export class CapacitorSplashScreen implements SplashScreen {
  async hide(): Promise<void> {
    await (await plugin()).hide()
  }
}
