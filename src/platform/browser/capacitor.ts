import type { BrowserWindow, InAppBrowser } from '../definitions'

const plugin = () => import('@capacitor/inappbrowser')

/**
 * The in-app web view. It loads http and https addresses only (its native side refuses any other
 * scheme, `data:` included), so a page given as HTML cannot be shown and is refused.
 */
export class CapacitorInAppBrowser implements InAppBrowser {
  async open(page: { url: string } | { html: string }): Promise<BrowserWindow> {
    if ('html' in page) throw new Error('the in-app browser loads http and https addresses only')
    const { InAppBrowser, DefaultWebViewOptions } = await plugin()
    await InAppBrowser.openInWebView({ url: page.url, options: DefaultWebViewOptions })
    return {
      async close() {
        await InAppBrowser.close()
      },
    }
  }
}
