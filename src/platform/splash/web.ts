import type { SplashScreen } from '../definitions'
import { Unavailable } from '../unavailable'

/** A web page shows no splash screen. */
export class WebSplashScreen implements SplashScreen {
  async hide(): Promise<void> {
    throw new Unavailable('The splash screen')
  }
}
