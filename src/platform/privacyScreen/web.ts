import type { PrivacyScreen } from '../definitions'

/**
 * A web page cannot keep itself out of screenshots or the browser's tab overview; the web build is
 * for development and tests, so there is nothing to do rather than a failure to report at every screen.
 */
export class WebPrivacyScreen implements PrivacyScreen {
  async protect(_on: boolean): Promise<void> {}
}
