import type { BrowserWindow, InAppBrowser } from '../definitions'

/**
 * A new browser window. A page given as HTML opens from a `blob:` address, because Chromium refuses
 * top-level `data:` addresses. The window keeps its opener: the service's card-return page answers
 * the app through it.
 */
export class WebInAppBrowser implements InAppBrowser {
  constructor(private readonly win: Pick<Window, 'open'> = window) {}

  async open(page: { url: string } | { html: string }): Promise<BrowserWindow> {
    const address =
      'html' in page ? URL.createObjectURL(new Blob([page.html], { type: 'text/html' })) : page.url
    const release = () => {
      if ('html' in page) URL.revokeObjectURL(address)
    }
    const opened = this.win.open(address, '_blank')
    if (!opened) {
      release()
      throw new Error('the browser blocked the new window')
    }
    return {
      async close() {
        opened.close()
        release()
      },
    }
  }
}
