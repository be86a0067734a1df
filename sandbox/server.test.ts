import { connect } from 'node:net'
import type { AddressInfo } from 'node:net'
import { describe, expect, it } from 'vitest'
import { redactUrl } from './logging'
import { startSandbox, useSandbox } from './testDriver'

describe('the sandbox server', () => {
  const sandbox = useSandbox()

  const post = (url: string, payload: string, contentType = 'application/json', token?: string) =>
    sandbox.app.inject({
      method: 'POST',
      url,
      payload,
      headers: { 'content-type': contentType, ...(token ? { token } : {}) },
    })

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

  it('answers an unknown media type and an unknown path with JSON', async () => {
    expect((await post('/api/User/Login', 'Username=a', 'text/xml')).statusCode).toBe(415)
    const missing = await sandbox.call('GET', '/api/Nothing/Here')
    expect(missing.status).toBe(404)
    expect(missing.body).toEqual({ fieldErrors: [{ status: 'NotFound' }] })
  })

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
    const answer = await sandbox.app.inject({
      method: 'OPTIONS',
      url: '/api/Order/Search',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,token',
      },
    })
    expect(answer.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined)
    if (allowed) expect(String(answer.headers['access-control-allow-headers'])).toMatch(/token/i)
  })

  it('writes no token, password or card datum to the log', async () => {
    const { token } = sandbox
    await sandbox.call(
      'POST',
      '/api/CreditCard/DirectIntegration?cardNumber=4242424242424242&cardCVV=cvv-secret&brand=VISA',
      { token },
    )
    const text = sandbox.log.join('')
    expect(text).toContain('/api/CreditCard/DirectIntegration')
    for (const secret of [token, 'Demo@2024', '4242424242424242', 'cvv-secret'])
      expect(text).not.toContain(secret)
  })

  it.each([
    [
      '/api/CreditCard/DirectIntegration?cardNumber=4111%201111&cardCVV=123&brand=VISA',
      '/api/CreditCard/DirectIntegration?cardNumber=REDACTED&cardCVV=REDACTED&brand=VISA',
    ],
    [
      '/api/X?expiryMonth=12&ExpiryYear=2030&cardHolder=A+B',
      '/api/X?expiryMonth=REDACTED&ExpiryYear=REDACTED&cardHolder=REDACTED',
    ],
    ['/api/User/ResetPassword?username=a%40b.c', '/api/User/ResetPassword?username=a%40b.c'],
    ['/api/Currency/GetAll', '/api/Currency/GetAll'],
  ])('redacts the address %s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected)
  })
})

describe('the time limits', () => {
  it('lets go of a client that stops in the middle of its body', async () => {
    const { app } = await startSandbox({ timeLimits: { requestMs: 2_000, silenceMs: 200 } })
    try {
      await app.listen({ port: 0, host: '127.0.0.1' })
      const socket = connect((app.server.address() as AddressInfo).port, '127.0.0.1')
      socket.write(
        'POST /api/User/Login HTTP/1.1\r\nHost: sandbox\r\nContent-Type: application/json\r\n' +
          'Content-Length: 100\r\n\r\n{"Username": "maria',
      )
      const closed = new Promise<string>((resolve) => socket.on('close', () => resolve('closed')))
      const waited = new Promise<string>((resolve) => setTimeout(() => resolve('still open'), 3_000))
      const outcome = await Promise.race([closed, waited])
      socket.destroy()
      expect(outcome).toBe('closed')
    } finally {
      await app.close()
    }
  })
})
