import { loadOnce } from '../../core/loadOnce'
import type { BrowserWindow, InAppBrowser } from '../definitions'

const plugin = loadOnce(() => import('@capacitor/inappbrowser'))

/**
 * The device's in-app web view: a web view of its own, apart from the app's and its storage. It loads
 * http and https addresses only (its native side refuses any other scheme, `data:` included).
 */
export class CapacitorInAppBrowser implements InAppBrowser {
  readonly opensDataAddresses = false

  async open(address: string, closeLabel: string): Promise<BrowserWindow> {
    if (!/^https?:\/\//i.test(address))
      throw new Error('the in-app browser loads http and https addresses only')
    const { InAppBrowser, DefaultWebViewOptions } = await plugin()
    let gone = () => undefined as void
    const closed = new Promise<void>((resolve) => (gone = resolve))
    const listener = await InAppBrowser.addListener('browserClosed', () => {
      void listener.remove()
      gone()
    })
    try {
      await InAppBrowser.openInWebView({
        url: address,
        options: { ...DefaultWebViewOptions, closeButtonText: closeLabel },
      })
    } catch (error) {
      await listener.remove()
      throw error
    }
    return {
      closed,
      async close() {
        await InAppBrowser.close()
      },
    }
  }
}
