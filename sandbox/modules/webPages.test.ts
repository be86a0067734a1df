/*
 * Checks the pages that open without a login: the shared order, the card return with its script,
 * who may frame each page, and the static files. All cases share one sandbox, whose order 1 is
 * changed and read back before the first of them runs. The return page's script is cut out of the
 * HTML and run in a node:vm context, so its effect on the window is tested, not just its text.
 */
import { Script, createContext } from 'node:vm'
import Database from 'better-sqlite3'
import { beforeAll, describe, expect, it } from 'vitest'
import { readDeepLinkMessage } from '../../src/platform/deepLinks/web'
import { useSandbox } from '../testDriver'

describe('public web pages', () => {
  const appOrigins = ['http://127.0.0.1:4212', 'http://localhost:4212']
  // On disk, so that the setup below can open the same database through a second connection.
  const sandbox = useSandbox({ onDisk: true, settings: { appOrigins } })
  let order: { id: number; orderCode: string; orderIdHash: string }

  beforeAll(async () => {
    // A beneficiary name that looks like markup, as a customer could type it.
    const db = new Database(sandbox.database)
    db.prepare(
      "UPDATE orders SET beneficiary_name = '<img src=x onerror=alert(1)> & Sons' WHERE id = 1",
    ).run()
    db.close()
    // Read after the update, for the code and public reference that the cases below use.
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
    // This line proves that the name is shown, the next that none of it arrives as a tag; either
    // alone would pass on a page that is wrong in the other way.
    expect(page.text).toContain('&lt;img src=x onerror=alert(1)&gt; &amp; Sons')
    expect(page.text).not.toContain('<img')
    expect(page.headers['content-security-policy']).toContain("script-src 'none'")
  })

  // Order 1 exists, so "?id=1" shows that the row number does not work in place of the public
  // reference. The third case decodes to a quote followed by SQL.
  it.each(['', '?id=1', '?id=%27%20OR%201=1%20--', `?id=${'0'.repeat(32)}`])(
    'answers %j with a not-found page',
    async (query) => {
      const page = await sandbox.call('GET', `/web/Static/OrderShare.html${query}`)
      expect(page.status).toBe(404)
      expect(page.text).toContain('Order not found')
    },
  )

  describe('the card return page', () => {
    // Written raw into the page, this value would end the script early and start a second one; the
    // quote in the id would likewise end a string.
    const resourcePath = '</script><script>alert(1)</script>'
    const query = new URLSearchParams({ orderId: '12', id: 'pay"1', resourcePath })

    /** Runs the page's one script in a window that is opened, framed or on its own, as the case says. */
    async function runReturnPage(place: 'opened' | 'framed' | 'alone') {
      const page = await sandbox.call('GET', `/web/redirectDeepLink.html?${query}`)
      expect(page.status).toBe(200)
      // The browser runs the script only if its nonce equals the one in the header, so the test
      // takes it from there and looks for it in the tag.
      const nonce = /script-src 'nonce-([^']+)'/.exec(String(page.headers['content-security-policy']))?.[1]
      expect(page.text).toContain(`<script nonce="${nonce}">`)
      expect(page.text.match(/<script/g)).toHaveLength(1)
      // Ends at the first closing tag, as an HTML parser would, so an unescaped value would leave
      // a broken script that fails to run.
      const script = page.text.slice(page.text.indexOf('<script'), page.text.indexOf('</script>'))
      const posted: unknown[] = []
      const targets: string[] = []
      const appWindow = {
        // push returns the new length, which is never 0 here, so the target is recorded as well.
        postMessage: (data: unknown, targetOrigin: string) => posted.push(data) && targets.push(targetOrigin),
      }
      const window = {
        opener: place === 'opened' ? appWindow : null,
        parent: undefined as unknown,
        closed: false,
        close: () => (window.closed = true),
        location: { href: 'http://sandbox.test/web/redirectDeepLink.html' },
      }
      // A window that is not framed is its own parent in a browser. It is set here because the
      // object cannot refer to itself while it is being built.
      window.parent = place === 'framed' ? appWindow : window
      // The slice drops the opening tag. The context's only browser global is window, so the
      // script has to reach everything through it.
      new Script(script.slice(script.indexOf('>') + 1)).runInContext(createContext({ window }))
      return { posted, targets, window }
    }

    it.each(['opened', 'framed'] as const)(
      'hands the three values, whatever they hold, to the app window that %s the check',
      async (place) => {
        const { posted, targets, window } = await runReturnPage(place)
        // Only the app's own origins may read it.
        expect(targets).toEqual(appOrigins)
        // The message as the app's browser build reads it, from the service's origin.
        const link = readDeepLinkMessage(
          { origin: 'http://sandbox.test', data: posted[0] },
          'http://sandbox.test',
        )
        expect(link).toEqual({ path: '/order', query: { orderId: '12', id: 'pay"1', resourcePath } })
        // A window opened for the check closes itself; a framed one stays for the app to remove.
        expect(window.closed).toBe(place === 'opened')
      },
    )

    it("opens the app's own link on a device", async () => {
      const { posted, window } = await runReturnPage('alone')
      expect(posted).toEqual([])
      // The link carries the query exactly as URLSearchParams encoded it, in the same order.
      expect(window.location.href).toBe(`tolmar://app/order?${query}`)
    })
  })

  // The addresses are functions because this table is built before beforeAll has filled in the
  // order. An undefined last entry means that no page may frame it.
  it.each([
    [
      'the shared order',
      'GET',
      (): string => `/web/Static/OrderShare.html?id=${order.orderIdHash}`,
      undefined,
    ],
    ['the shared order not found', 'GET', (): string => '/web/Static/OrderShare.html?id=none', undefined],
    ['the card check', 'GET', (): string => `/web/cardCheck.html?id=${'0'.repeat(32)}`, appOrigins],
    ['the check’s decision page', 'POST', (): string => '/web/Card/Check', appOrigins],
    ['the card return', 'GET', (): string => '/web/redirectDeepLink.html?orderId=12', appOrigins],
  ] as const)('lets %s be framed by %j only', async (_case, method, url, framedBy) => {
    const page = await sandbox.app.inject({
      method,
      url: url(),
      ...(method === 'POST'
        ? {
            payload: `paymentId=${'0'.repeat(32)}`,
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
          }
        : {}),
    })
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8')
    const policy = String(page.headers['content-security-policy'])
    if (framedBy) {
      expect(policy).toContain(`frame-ancestors ${framedBy.join(' ')}`)
      // X-Frame-Options cannot list several origins, and DENY would contradict the policy, so the
      // header must be absent where framing is allowed.
      expect(page.headers['x-frame-options']).toBeUndefined()
    } else {
      expect(policy).toContain("frame-ancestors 'none'")
      expect(page.headers['x-frame-options']).toBe('DENY')
    }
  })

  it('refuses a card return without an order id', async () => {
    expect((await sandbox.call('GET', '/web/redirectDeepLink.html?orderId=abc')).status).toBe(400)
  })

  it.each(['pages.css', 'agency-map.svg', 'security-seal.svg'])('serves the static file %s', async (name) => {
    expect((await sandbox.call('GET', `/web/static/${name}`)).status).toBe(200)
  })
})
