import type { StatusBar } from '../definitions'
import { Unavailable } from '../unavailable'

/** A web page cannot colour the system's status bar. */
export class WebStatusBar implements StatusBar {
  async setBackgroundColor(_color: string): Promise<void> {
    throw new Unavailable('The status bar')
  }
}
