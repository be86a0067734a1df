import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { lastWeek, maria, startSandbox } from '../testDriver'

describe('public web pages', () => {
  let sandbox: Awaited<ReturnType<typeof startSandbox>>
  let folder: string
  let order: { id: number; orderCode: string; orderIdHash: string }

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'sandbox-web-'))
    const database = join(folder, 'web.db')
    sandbox = await startSandbox({ database })
    // A beneficiary name that looks like markup, as a customer could type it.
    const db = new Database(database)
    db.prepare(
      "UPDATE orders SET beneficiary_name = '<img src=x onerror=alert(1)> & Sons' WHERE id = 1",
    ).run()
    db.close()
    const token = await sandbox.login(maria.email)
    const search = await sandbox.call('POST', '/api/Order/Search', {
      token,
      body: {
        ...lastWeek(maria.contactId),
        PageSize: 100,
        InicialDate: new Date(Date.now() - 60 * 86_400_000).toISOString(),
      },
    })
    order = search.body.list.find((o: { id: number }) => o.id === 1)
  })
  afterAll(async () => {
    await sandbox.app.close()
    rmSync(folder, { recursive: true, force: true })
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

  it('opens the app from the card return page with the three values, whatever they hold', async () => {
    const resourcePath = '</script><script>alert(1)</script>'
    const query = new URLSearchParams({ orderId: '12', id: 'pay"1', resourcePath })
    const page = await sandbox.call('GET', `/web/redirectDeepLink.html?${query}`)
    expect(page.status).toBe(200)
    const nonce = /script-src 'nonce-([^']+)'/.exec(String(page.headers['content-security-policy']))?.[1]
    expect(page.text).toContain(`<script nonce="${nonce}">`)
    expect(page.text.match(/<script/g)).toHaveLength(1)
    const script = page.text.slice(page.text.indexOf('<script'), page.text.indexOf('</script>'))
    const link = JSON.parse(/const link = (\{.*\})/.exec(script)?.[1]?.replaceAll('\\u003c', '<') ?? '{}')
    expect(link.deepLink).toBe(`/order?${query}`)
    expect(link.appLink).toBe(`tolmar://app/order?${query}`)
    expect(script).toContain("window.opener.postMessage({ deepLink: link.deepLink }, '*')")
  })

  it('refuses a card return without an order id', async () => {
    expect((await sandbox.call('GET', '/web/redirectDeepLink.html?orderId=abc')).status).toBe(400)
  })

  it.each(['pages.css', 'agency-map.svg', 'security-seal.svg'])('serves the static file %s', async (name) => {
    expect((await sandbox.call('GET', `/web/static/${name}`)).status).toBe(200)
  })
})
