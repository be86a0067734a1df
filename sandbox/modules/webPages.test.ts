/*
 * Drives the shared order page and the card return page over HTTP and checks that text from
 * outside reaches the HTML only in escaped form. The setup plants a markup-like beneficiary name
 * in order 1, then reads that order so the tests can use its hash and code. The card return test
 * also cuts the script out of the page, decodes the link object in it and compiles the script
 * without running it.
 */
import { Script } from 'node:vm'
import Database from 'better-sqlite3'
import { beforeAll, describe, expect, it } from 'vitest'
import { useSandbox } from '../testDriver'

describe('public web pages', () => {
  // On disk, because the setup opens the database a second time by its path; a second ':memory:'
  // connection would get its own empty database.
  const sandbox = useSandbox({ onDisk: true })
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

  // Only id_hash is searched, so the row id 1 finds nothing, and the quoted SQL text is bound as
  // one value that matches no hash.
  it.each(['', '?id=1', '?id=%27%20OR%201=1%20--', `?id=${'0'.repeat(32)}`])(
    'answers %j with a not-found page',
    async (query) => {
      const page = await sandbox.call('GET', `/web/Static/OrderShare.html${query}`)
      expect(page.status).toBe(404)
      expect(page.text).toContain('Order not found')
    },
  )

  it('opens the app from the card return page with the three values, whatever they hold', async () => {
    const resourcePath = '</script><script>alert(1)</script>'
    const query = new URLSearchParams({ orderId: '12', id: 'pay"1', resourcePath })
    const page = await sandbox.call('GET', `/web/redirectDeepLink.html?${query}`)
    expect(page.status).toBe(200)
    const nonce = /script-src 'nonce-([^']+)'/.exec(String(page.headers['content-security-policy']))?.[1]
    expect(page.text).toContain(`<script nonce="${nonce}">`)
    expect(page.text.match(/<script/g)).toHaveLength(1)
    // Ends at the first closing tag, so a resourcePath written unescaped would cut the script
    // short here.
    const script = page.text.slice(page.text.indexOf('<script'), page.text.indexOf('</script>'))
    const link = JSON.parse(/const link = (\{.*\})/.exec(script)?.[1]?.replaceAll('\\u003c', '<') ?? '{}')
    // Equal as text because the route writes the values in this same key order: orderId, id,
    // resourcePath.
    expect(link.deepLink).toBe(`/order?${query}`)
    expect(link.appLink).toBe(`tolmar://app/order?${query}`)
    expect(script).toContain("window.opener.postMessage({ deepLink: link.deepLink }, '*')")
    // The page must run: a script that does not parse would leave the app waiting for its return.
    expect(() => new Script(script.slice(script.indexOf('>') + 1))).not.toThrow()
  })

  it('refuses a card return without an order id', async () => {
    // The orderId pattern takes digits only, so the schema refuses abc before the handler runs.
    expect((await sandbox.call('GET', '/web/redirectDeepLink.html?orderId=abc')).status).toBe(400)
  })

  it.each(['pages.css', 'agency-map.svg', 'security-seal.svg'])('serves the static file %s', async (name) => {
    expect((await sandbox.call('GET', `/web/static/${name}`)).status).toBe(200)
  })
})
