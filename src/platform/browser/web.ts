import type { SimulatedDevice } from '../bridge'
import type { BrowserWindow, InAppBrowser } from '../definitions'

// Forms and scripts run and the pages keep their own origins (the return page is known by its origin),
// but the frame can neither navigate the app nor open windows. A data address has an opaque origin
// of its own: nothing in it reaches the app's window or storage.
const frameSandbox = 'allow-forms allow-scripts allow-same-origin'

/**
 * A sheet over the app holding a sandboxed frame: the browser build's in-app window. Chromium refuses
 * a data address as a page of its own, and a `blob:` page made by the app would have the app's origin.
 */
export class WebInAppBrowser implements InAppBrowser {
  /** `device`: end-to-end tests play a phone's browser, which loads web addresses only. */
  constructor(
    private readonly device?: Pick<SimulatedDevice, 'webAddressesOnly'>,
    private readonly doc: Document = document,
  ) {}

  get opensDataAddresses(): boolean {
    return !this.device?.webAddressesOnly
  }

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
