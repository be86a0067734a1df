import { loadOnce } from '../../core/loadOnce'
import type { PrivacyScreen } from '../definitions'

const plugin = loadOnce(() => import('@capacitor/privacy-screen').then((module) => module.PrivacyScreen))

/**
 * Android's secure window flag (no screenshots or recordings, a blank app-switcher picture) and, on
 * iOS, a blur over the app while it is in the app switcher.
 */
export class CapacitorPrivacyScreen implements PrivacyScreen {
  async protect(on: boolean): Promise<void> {
    const privacy = await plugin()
    if (!on) {
      await privacy.disable()
      return
    }
    await privacy.enable({
      android: { preventScreenshots: true, dimBackground: true, privacyModeOnActivityHidden: 'dim' },
      ios: { blurEffect: 'dark' },
    })
  }
}
