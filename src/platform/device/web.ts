/*
 * Reports the browser's preferred language, read on each call, with an empty one given as null.
 */
import type { Device } from '../definitions'

export class WebDevice implements Device {
  readonly kind = 'web'

  constructor(private readonly nav: Pick<Navigator, 'language'> = navigator) {}

  async language(): Promise<string | null> {
    return this.nav.language || null
  }
}
