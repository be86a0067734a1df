/*
 * Checks the sandbox server from outside, through what it answers, what it logs and when it closes
 * a connection. The first group works through one shared sandbox handle, mostly with injected
 * requests that need no network port, and also feeds the URL redaction directly. The time-limit
 * cases each start their own app on a real port, because silence and slow sending exist only on a
 * socket. The last group writes real log files in a temporary folder, first through the rotating
 * file alone and then through a whole app built to log there.
 */
import { connect } from 'node:net'
import type { AddressInfo } from 'node:net'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { redactUrl, RotatingLogFile } from './logging'
import { build } from './server'
import { lastWeek, maria, searchQuery, startSandbox, useSandbox } from './testDriver'

describe('the sandbox server', () => {
  const sandbox = useSandbox()

  // Sends the payload as the exact text given, so malformed or empty JSON reaches the server's own
  // parser. The token header is left out when no token is passed.
  const post = (url: string, payload: string, contentType = 'application/json', token?: string) =>
    sandbox.app.inject({
      method: 'POST',
      url,
      payload,
      headers: { 'content-type': contentType, ...(token ? { token } : {}) },
    })

  // Parsing refuses the malformed text and the `__proto__` member, and schema validation refuses
  // wrong types, which works because type coercion is off. The last body holds 1,100,000 letters,
  // above the limit of 1,048,576 bytes, so it is refused for its size with 413 instead of 400.
  it.each([
    ['malformed JSON', '{"Username": "maria', 400],
    ['a number for a text', '{"Username": 12, "Password": "x"}', 400],
    ['a missing member', '{"Username": "maria"}', 400],
    ['a list for the body', '[1, 2]', 400],
    ['a prototype-poisoning body', '{"__proto__": {"admin": true}, "Username": "a", "Password": "b"}', 400],
    ['a body over 1 MiB', JSON.stringify({ Username: 'x'.repeat(1_100_000), Password: 'y' }), 413],
  ])('answers %s with JSON, never a crash', async (_case, payload, status) => {
    const answer = await post('/api/User/Login', payload)
    expect(answer.statusCode).toBe(status)
    expect(answer.headers['content-type']).toContain('application/json')
    expect(answer.json().fieldErrors).toHaveLength(1)
  })

  // The two refusals take different paths: a type without a registered parser ends in the error
  // handler, an unmatched path in the not-found handler. Both must give the same `fieldErrors`
  // shape.
  it('answers an unknown media type and an unknown path with JSON', async () => {
    expect((await post('/api/User/Login', 'Username=a', 'text/xml')).statusCode).toBe(415)
    const missing = await sandbox.call('GET', '/api/Nothing/Here')
    expect(missing.status).toBe(404)
    expect(missing.body).toEqual({ fieldErrors: [{ status: 'NotFound' }] })
  })

  // The JSON content type with zero bytes is the point here: the server's own parser turns that
  // body into undefined, where Fastify's default parser would answer 400.
  it('takes a POST whose JSON body is empty as one without body', async () => {
    const answer = await post(
      '/api/PaymentMethod/GetAvailableByPaymentType/1/2/1001',
      '',
      'application/json',
      sandbox.token,
    )
    expect(answer.statusCode).toBe(200)
    expect(answer.json().list.length).toBeGreaterThan(0)
  })

  it.each([
    ['http://localhost:5173', true],
    ['http://127.0.0.1:4173', true],
    ['http://localhost', true],
    ['https://localhost', true],
    ['capacitor://localhost', true],
    ['https://evil.example', false],
    ['http://localhost.evil.example', false],
  ])('lets the browser origin %s call with a Token: %s', async (origin, allowed) => {
    // This is the preflight a browser sends before the real POST; naming `token` among the
    // requested headers matters because it is a custom header that the server must list as
    // allowed.
    const answer = await sandbox.app.inject({
      method: 'OPTIONS',
      url: '/api/Order/Search',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,token',
      },
    })
    // A refused origin is seen by the missing header, not by an error status.
    expect(answer.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined)
    if (allowed) {
      expect(String(answer.headers['access-control-allow-headers'])).toMatch(/token/i)
      // Asked once in ten minutes, not before nearly every call.
      expect(answer.headers['access-control-max-age']).toBe('600')
    }
  })

  // The cases cover successes, refusals, an unknown path and an HTML page, since the headers come
  // from a hook that must run for error answers too. POST cases send an empty object, which is
  // enough to fail the login schema with 400; the order search carries no token and gets 401.
  it.each([
    ['an answer', 'GET', '/api/Currency/GetAll', 200],
    ['a refused token', 'POST', '/api/Order/Search', 401],
    ['a malformed body', 'POST', '/api/User/Login', 400],
    ['an unknown path', 'GET', '/api/Nothing/Here', 404],
    ['a partner answer', 'GET', '/partner/partner/available/1', 200],
    ['a web page', 'GET', '/web/Static/OrderShare.html?id=none', 404],
  ] as const)('keeps %s out of caches and from being sniffed', async (_case, method, url, status) => {
    const answer = await sandbox.call(method, url, method === 'POST' ? { body: {} } : {})
    expect(answer.status).toBe(status)
    expect(answer.headers['cache-control']).toBe('no-store')
    expect(answer.headers['x-content-type-options']).toBe('nosniff')
  })

  it('writes one line per request, without token, password, card datum, address or e-mail', async () => {
    const { token } = sandbox
    // Emptied in place, so the same array goes on collecting and holds only the lines of the four
    // calls below.
    sandbox.log.length = 0
    await sandbox.call(
      'POST',
      '/api/CreditCard/DirectIntegration?cardNumber=4242424242424242&cardCVV=cvv-secret&brand=VISA&address=Rua+Augusta+5&city=Lisboa&postCode=1100-048',
      { token },
    )
    // With ";" in place of "?" the card data is part of the path and no query is parsed, yet the
    // logged URL must still hide it.
    await sandbox.call(
      'POST',
      '/api/CreditCard/DirectIntegration;cardNumber=4000000000003220;cardCVV=cvv-two',
    )
    await sandbox.call('POST', '/api/User/ResetPassword?username=maria.santos%40tolmar.example')
    await sandbox.loginAnswer('maria.santos@tolmar.example', 'Demo@2024')
    const lines = sandbox.log.join('').trim().split('\n')
    // Exactly four lines in call order: this proves one line per request, and that the path stays
    // readable once the redacted part is cut off.
    expect(lines.map((line) => JSON.parse(line).req.url.split(/[?;]/)[0])).toEqual([
      '/api/CreditCard/DirectIntegration',
      '/api/CreditCard/DirectIntegration',
      '/api/User/ResetPassword',
      '/api/User/Login',
    ])
    const secrets = [token, 'Demo@2024', '4242424242424242', '4000000000003220', 'cvv-secret', 'cvv-two']
    for (const secret of [...secrets, 'Augusta', 'Lisboa', '1100-048', 'maria.santos'])
      expect(lines.join('\n')).not.toContain(secret)
  })

  it('prepares each statement once, not at every request', async () => {
    const { token } = sandbox
    const fee = {
      customerId: '1001',
      currencySourceId: 1,
      currencyTargetId: 2,
      amount: 100,
      paymentMethodId: 3,
    }
    // Kept as functions, not as started calls, because the same list runs twice.
    const calls = [
      () => sandbox.loginAnswer(maria.email),
      () => sandbox.call('GET', '/api/CurrencyExchange/GetByCurrency/1/2', { token }),
      () => sandbox.call('POST', '/api/Order/GetFee', { token, body: { ...fee, beneficiaryBankId: 1 } }),
      () => sandbox.call('POST', '/api/Order/GetPi', { token, body: fee }),
      () => sandbox.call('POST', '/api/PaymentMethod/GetAvailableByPaymentType/1/2/1001', { token }),
      () => sandbox.call('POST', '/api/Order/Search', { token, body: lastWeek(maria.contactId) }),
      () =>
        sandbox.call('POST', '/api/Deal/FilterAndPagination', { token, body: searchQuery({ Filter: 'x' }) }),
      () => sandbox.call('POST', '/api/Communications/FilterAndPagination', { token, body: searchQuery() }),
      () => sandbox.call('GET', '/api/Beneficiary/GetFullDataById/1', { token }),
      () => sandbox.call('GET', '/api/Deal/5001', { token }),
      () => sandbox.call('GET', '/partner/partner/available/1'),
    ]
    // The first round may prepare statements on first use; only the second round is watched.
    for (const call of calls) await call()
    // The spy sits on the class prototype, so it sees every database connection in this process
    // and has to be restored even when an expectation fails.
    const prepare = vi.spyOn(Database.prototype, 'prepare')
    try {
      // The status is checked because a call refused early would prepare nothing and pass for the
      // wrong reason.
      for (const call of calls) expect((await call()).status).toBe(200)
      expect(prepare).not.toHaveBeenCalled()
    } finally {
      prepare.mockRestore()
    }
  })

  // Values are hidden by parameter name, whatever its case or its "_" and "-" separators, and long
  // card-like digit runs are hidden even without a telling name. An ordinary id such as 12 must
  // survive, and an invalid escape such as `%ZZ` must not make the redaction throw.
  it.each([
    [
      '/api/CreditCard/DirectIntegration?cardNumber=4111%201111&cardCVV=123&brand=VISA&amount=100.00',
      '/api/CreditCard/DirectIntegration?cardNumber=[REDACTED]&cardCVV=[REDACTED]&brand=VISA&amount=100.00',
    ],
    [
      '/api/X?expiryMonth=12&ExpiryYear=2030&cardHolder=A+B&city=Londres&postCode=W2&address=Rua+1',
      '/api/X?expiryMonth=[REDACTED]&ExpiryYear=[REDACTED]&cardHolder=[REDACTED]&city=[REDACTED]&postCode=[REDACTED]&address=[REDACTED]',
    ],
    ['/api/User/ResetPassword?username=a%40b.c', '/api/User/ResetPassword?username=[REDACTED]'],
    // The shapes a client may send by mistake: no "?", ";" between the pairs, separators encoded.
    [
      '/api/CreditCard/DirectIntegration;cardNumber=4242424242424242;cardCVV=123;orderId=7',
      '/api/CreditCard/DirectIntegration?cardNumber=[REDACTED]&cardCVV=[REDACTED]&orderId=7',
    ],
    [
      '/api/CreditCard/DirectIntegration&cardNumber=4242&cvv=123',
      '/api/CreditCard/DirectIntegration?cardNumber=[REDACTED]&cvv=[REDACTED]',
    ],
    [
      '/api/CreditCard/DirectIntegration%3Fcard_number%3D4242%26CARD-CVV%3D123',
      '/api/CreditCard/DirectIntegration?card_number=[REDACTED]&CARD-CVV=[REDACTED]',
    ],
    [
      '/api/X?cardNumber=1&cardNumber=2&orderId=3',
      '/api/X?cardNumber=[REDACTED]&cardNumber=[REDACTED]&orderId=3',
    ],
    ['/api/X%3Fcvv%3D123&orderId=%ZZ', '/api/X?cvv=[REDACTED]&orderId=%ZZ'],
    ['/api/X?4242424242424242&orderId=5', '/api/X?[REDACTED]&orderId=5'],
    ['/api/X/cardCVV=123/4242 4242 4242 4242', '/api/X/cardCVV=[REDACTED]/[REDACTED]'],
    ['/api/X?orderId=4242-4242-4242-4242', '/api/X?orderId=[REDACTED]'],
    ['/api/Beneficiary/GetFullDataById/12', '/api/Beneficiary/GetFullDataById/12'],
  ])('redacts the address %s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected)
  })
})

describe('the time limits', () => {
  // Node's own timers: the fake clock cannot move them, so these wait for a few seconds at most.
  it.each([
    ['stops in the middle of its body', 0],
    ['sends its body a byte at a time, never silent for long', 100],
  ])('lets go of a client that %s', async (_case, trickleMs) => {
    // Each case meets a different limit. The silent client breaks the 500 ms silence limit; the
    // trickling one writes every 100 ms, so only the 1,000 ms limit on the whole request can end
    // it.
    const { app } = await startSandbox({ timeLimits: { requestMs: 1_000, silenceMs: 500 } })
    let trickle: NodeJS.Timeout | undefined
    try {
      await app.listen({ port: 0, host: '127.0.0.1' })
      const socket = connect((app.server.address() as AddressInfo).port, '127.0.0.1')
      // Announces 1,000 body bytes but sends 19. Even at one byte every 100 ms the rest would take
      // about 98 seconds, so the request cannot complete during the test.
      socket.write(
        'POST /api/User/Login HTTP/1.1\r\nHost: sandbox\r\nContent-Type: application/json\r\n' +
          'Content-Length: 1000\r\n\r\n{"Username": "maria',
      )
      if (trickleMs) trickle = setInterval(() => socket.write(' '), trickleMs)
      // The server closing the socket under a write is the outcome looked for, not a fault.
      socket.on('error', () => undefined)
      const closed = new Promise<string>((resolve) =>
        socket.on('close', () => {
          clearInterval(trickle)
          resolve('closed')
        }),
      )
      // The whole request within its limit, checked every second.
      const waited = new Promise<string>((resolve) => setTimeout(() => resolve('still open'), 3_000))
      // The trickling request is overdue after 1 second and found by the next check, at about 2
      // seconds at the latest, which leaves a margin before the 3-second wait gives up.
      const outcome = await Promise.race([closed, waited])
      // Dropped before the expectation, so a connection that is still open does not linger while
      // the app closes.
      socket.destroy()
      expect(outcome).toBe('closed')
    } finally {
      // Needed again here for a failure that comes before the socket's close event.
      clearInterval(trickle)
      await app.close()
    }
  })
})

describe('the log file', () => {
  // Each test sets its own folder here and the hook removes it afterwards, so these tests must not
  // run concurrently.
  let folder = ''
  afterEach(() => rmSync(folder, { recursive: true, force: true }))

  // Resolves once the stream has taken the line, so awaited writes reach the file one after
  // another and a write error fails the test.
  const write = (file: RotatingLogFile, line: string) =>
    new Promise<void>((resolve, reject) => file.write(line, (error) => (error ? reject(error) : resolve())))

  it('starts afresh at its size limit, keeping only the part before', async () => {
    folder = mkdtempSync(join(tmpdir(), 'sandbox-log-'))
    const path = join(folder, 'sandbox.log')
    const file = new RotatingLogFile(path, 100)
    for (const n of [1, 2, 3, 4, 5, 6, 7]) await write(file, `line ${n} ${'.'.repeat(30)}\n`)
    file.end()
    // Lines of 38 bytes: two fit in 100.
    expect(readFileSync(path, 'utf8')).toMatch(/^line 7 /)
    expect(readFileSync(`${path}.1`, 'utf8')).toMatch(/^line 5 .*\nline 6 .*\n$/)

    // A new start counts what the file holds already.
    const again = new RotatingLogFile(path, 100)
    await write(again, `line 8 ${'.'.repeat(30)}\n`)
    await write(again, `line 9 ${'.'.repeat(30)}\n`)
    again.end()
    expect(readFileSync(path, 'utf8')).toMatch(/^line 9 /)
    expect(readFileSync(`${path}.1`, 'utf8')).toMatch(/^line 7 .*\nline 8 .*\n$/)
  })

  it('receives the request log when the setting names it', async () => {
    folder = mkdtempSync(join(tmpdir(), 'sandbox-log-'))
    // The `logs` folder does not exist yet, so opening the log has to create it.
    const logFile = join(folder, 'logs', 'sandbox.log')
    const app = await build({ database: ':memory:', logger: true, settings: { logFile } })
    await app.inject({ method: 'GET', url: '/api/Currency/GetAll' })
    // Closing the app runs the hook that ends the log file, so the read comes after that.
    await app.close()
    expect(readFileSync(logFile, 'utf8')).toContain('"url":"/api/Currency/GetAll"')
  })
})
