import type { Keyboard } from '../definitions'
import { Unavailable } from '../unavailable'

/** A web page cannot configure the on-screen keyboard. */
export class WebKeyboard implements Keyboard {
  async setAccessoryBarVisible(_visible: boolean): Promise<void> {
    throw new Unavailable('Keyboard settings')
  }

  async setScroll(_disabled: boolean): Promise<void> {
    throw new Unavailable('Keyboard settings')
  }
}
