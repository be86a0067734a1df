import type { BrowserWindow, InAppBrowser } from '../definitions'
import './web.css'

// Forms and scripts run and the pages keep their own origins (the return page is known by its origin),
// but the frame can neither navigate the app nor open windows. A data address has an opaque origin
// of its own: nothing in it reaches the app's window or storage.
const frameSandbox = 'allow-forms allow-scripts allow-same-origin'

/**
 * A sheet over the app holding a sandboxed frame: the browser build's in-app window. Chromium refuses
 * a data address as a page of its own, and a `blob:` page made by the app would have the app's origin.
 * It opens data addresses (`opensDataAddresses`, told without this code in `platform/index.ts`).
 */
export class WebInAppBrowser implements Pick<InAppBrowser, 'open'> {
  constructor(private readonly doc: Document = document) {}

  async open(address: string, closeLabel: string): Promise<BrowserWindow> {
    const { doc } = this
    const sheet = doc.createElement('div')
    sheet.className = 'in-app-browser'
    sheet.setAttribute('role', 'dialog')
    sheet.setAttribute('aria-modal', 'true')
    const close = doc.createElement('button')
    close.type = 'button'
    close.className = 'in-app-browser-close'
    close.textContent = closeLabel
    const frame = doc.createElement('iframe')
    frame.setAttribute('sandbox', frameSandbox)
    frame.referrerPolicy = 'no-referrer'
    frame.title = 'Tolmar'
    frame.src = address
    sheet.append(close, frame)
    doc.body.append(sheet)

    let gone = () => undefined as void
    const closed = new Promise<void>((resolve) => (gone = resolve))
    const remove = () => {
      sheet.remove()
      gone()
    }
    close.addEventListener('click', remove)
    return { closed, close: async () => remove() }
  }
}
