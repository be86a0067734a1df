import { Script } from 'node:vm'
import Database from 'better-sqlite3'
import { beforeAll, describe, expect, it } from 'vitest'
import { useSandbox } from '../testDriver'

describe('public web pages', () => {
  const appOrigins = ['http://127.0.0.1:4212', 'http://localhost:4212']
  const sandbox = useSandbox({ onDisk: true, settings: { appOrigins } })
  let order: { id: number; orderCode: string; orderIdHash: string }

  beforeAll(async () => {
    // A beneficiary name that looks like markup, as a customer could type it.
    const db = new Database(sandbox.database)
    db.prepare(
      "UPDATE orders SET beneficiary_name = '<img src=x onerror=alert(1)> & Sons' WHERE id = 1",
    ).run()
    db.close()
    order = (await sandbox.orders()).find((o: { id: number }) => o.id === 1)
  })

  it('shows a shared order found by its public reference, in Portuguese and English, escaped', async () => {
    const page = await sandbox.call('GET', `/web/Static/OrderShare.html?id=${order.orderIdHash}`)
    expect(page.status).toBe(200)
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(page.text).toContain(order.orderCode)
    expect(page.text).toContain('Pago / Paid')
    expect(page.text).toContain('£ 260.00')
    expect(page.text).toContain('US$ 317.00')
    expect(page.text).toContain('&lt;img src=x onerror=alert(1)&gt; &amp; Sons')
    expect(page.text).not.toContain('<img')
    expect(page.headers['content-security-policy']).toContain("script-src 'none'")
  })

  it.each(['', '?id=1', '?id=%27%20OR%201=1%20--', `?id=${'0'.repeat(32)}`])(
    'answers %j with a not-found page',
    async (query) => {
      const page = await sandbox.call('GET', `/web/Static/OrderShare.html${query}`)
      expect(page.status).toBe(404)
      expect(page.text).toContain('Order not found')
    },
  )

  /** The card return page's script, run in a window opened by the app or not. */
  async function runReturnPage(query: URLSearchParams, opened: boolean) {
    const page = await sandbox.call('GET', `/web/redirectDeepLink.html?${query}`)
    expect(page.status).toBe(200)
    const nonce = /script-src 'nonce-([^']+)'/.exec(String(page.headers['content-security-policy']))?.[1]
    expect(page.text).toContain(`<script nonce="${nonce}">`)
    expect(page.text.match(/<script/g)).toHaveLength(1)
    const source = page.text.slice(page.text.indexOf('<script'), page.text.indexOf('</script>'))
    const posted: { message: unknown; targetOrigin: string }[] = []
    const window = {
      opener: opened
        ? { postMessage: (message: unknown, targetOrigin: string) => posted.push({ message, targetOrigin }) }
        : null,
      closed: false,
      close: () => (window.closed = true),
      location: { href: '' },
    }
    new Script(source.slice(source.indexOf('>') + 1)).runInNewContext({ window })
    return { posted, window }
  }

  it('answers the app window that opened it, at the app’s origins only, whatever the values hold', async () => {
    const resourcePath = '</script><script>alert(1)</script>'
    const query = new URLSearchParams({ orderId: '12', id: 'pay"1', resourcePath })
    const { posted, window } = await runReturnPage(query, true)
    expect(posted).toEqual(
      appOrigins.map((targetOrigin) => ({ message: { deepLink: `/order?${query}` }, targetOrigin })),
    )
    expect(window.closed).toBe(true)
  })

  it('opens the app’s link on a device, where no window opened it', async () => {
    const query = new URLSearchParams({
      orderId: '12',
      id: 'pay1',
      resourcePath: '/v1/checkouts/pay1/payment',
    })
    const { posted, window } = await runReturnPage(query, false)
    expect(posted).toEqual([])
    expect(window.location.href).toBe(`tolmar://app/order?${query}`)
  })

  it('refuses a card return without an order id', async () => {
    expect((await sandbox.call('GET', '/web/redirectDeepLink.html?orderId=abc')).status).toBe(400)
  })

  it.each(['pages.css', 'agency-map.svg', 'security-seal.svg'])('serves the static file %s', async (name) => {
    expect((await sandbox.call('GET', `/web/static/${name}`)).status).toBe(200)
  })
})
