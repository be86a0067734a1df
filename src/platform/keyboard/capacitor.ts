import { loadOnce } from '../../core/loadOnce'
import type { Keyboard } from '../definitions'

const plugin = loadOnce(() => import('@capacitor/keyboard').then((module) => module.Keyboard))

/** The on-screen keyboard's settings: iOS features, which Android rejects as unimplemented. */
export class CapacitorKeyboard implements Keyboard {
  async setAccessoryBarVisible(visible: boolean): Promise<void> {
    await (await plugin()).setAccessoryBarVisible({ isVisible: visible })
  }

  async setScroll(disabled: boolean): Promise<void> {
    await (await plugin()).setScroll({ isDisabled: disabled })
  }
}
