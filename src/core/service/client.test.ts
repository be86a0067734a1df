/*
 * Drives the service client over real HTTP against a local server, and checks what it sends, how
 * it sorts answers into results, and what it does to the overlay and the log. The server starts
 * once and answers by path from a fixed table, recording each request in `seen`; everything else
 * is made anew before each test. Where a test must see the moment of sending, or needs a service
 * that cannot be reached or stays silent, it passes its own `fetch`. Time limits run on a fake
 * clock, so no test waits for them.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { FakeClock } from '../../test/fakeClock'
import { MemoryStorage } from '../../test/fakePlatform'
import { settle } from '../../test/driver'
import { StoredKeysStore } from '../state/storedKeys'
import { ServiceClient } from './client'
import { path } from './path'

interface Seen {
  method: string
  url: string
  token?: string
  body: string
}

/** A local service that records each request and answers by path. */
let server: Server
/**
 * Known only once the server listens, so it is read when a client's options are built, not when
 * the suite is declared.
 */
let base: string
const seen: Seen[] = []
const answers: Record<string, { status: number; body: string }> = {
  '/api/ok': { status: 200, body: JSON.stringify({ fieldErrors: [], data: [{ id: 7 }] }) },
  '/api/errors-only': { status: 200, body: JSON.stringify({ fieldErrors: [{ status: 'MobileRequired' }] }) },
  '/api/broken': { status: 500, body: JSON.stringify({ message: 'boom' }) },
  '/api/broken-with-code': {
    status: 500,
    body: JSON.stringify({ fieldErrors: [{ status: 'UnexpectedError' }] }),
  },
  '/api/not-json': { status: 200, body: '<html>' },
  '/api/too-long': { status: 400, body: JSON.stringify({ fieldErrors: [{ status: 'FirstNameTooLong' }] }) },
  '/api/bare-refusal': { status: 404, body: '' },
  '/api/expired': { status: 401, body: JSON.stringify({ fieldErrors: [{ status: 'InvalidToken' }] }) },
  '/api/expired-in-envelope': {
    status: 200,
    body: JSON.stringify({ fieldErrors: [{ status: 'InvalidToken' }] }),
  },
  '/partner/partner/available/1': { status: 200, body: JSON.stringify([{ Id: 1, Name: 'Agent' }]) },
}

async function read(request: IncomingMessage) {
  let body = ''
  for await (const chunk of request) body += chunk
  return body
}

beforeAll(async () => {
  server = createServer(async (request, response) => {
    const url = request.url ?? ''
    // The body is read before the entry is pushed and the answer is written, so a test that has
    // its result also finds its request here. Node lower-cases header names, hence `token`.
    seen.push({
      method: request.method ?? '',
      url,
      token: request.headers.token as string,
      body: await read(request),
    })
    // The query is cut off before the lookup, and a path without an entry gets the plain success,
    // so a test about sending needs no answer of its own.
    const answer = answers[url.split('?')[0] ?? ''] ?? answers['/api/ok']!
    response.writeHead(answer.status, { 'Content-Type': 'application/json' })
    response.end(answer.body)
  })
  // Port 0 lets the system pick a free port, which can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
})

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

describe(ServiceClient, () => {
  let storage: MemoryStorage
  let keys: StoredKeysStore
  let overlay: string[]
  let logged: string[]
  let client: ServiceClient
  let clock: FakeClock
  const options = (fetch?: typeof globalThis.fetch) => ({
    serverURL: `${base}api/`,
    partnerRestUrl: `${base}partner/`,
    keys,
    overlay: { show: (message: string) => overlay.push(`show ${message}`), hide: () => overlay.push('hide') },
    log: {
      // The detail is written out with the message, so the test for leaked values sees both.
      debug: (message: string, detail?: unknown) => logged.push(`${message} ${JSON.stringify(detail ?? '')}`),
    },
    clock,
    timeLimitMs: 30_000,
    fetch,
  })
  const clientWith = (fetch?: typeof globalThis.fetch) => new ServiceClient(options(fetch))

  beforeEach(() => {
    // Emptied in place, because the server's handler pushes to this same array.
    seen.length = 0
    storage = new MemoryStorage()
    keys = new StoredKeysStore(storage)
    overlay = []
    logged = []
    clock = new FakeClock()
    // Made last: its options take the current `keys` and `clock` objects, so an earlier client
    // would hold those of the previous test.
    client = clientWith()
  })

  it('sends the stored token on token calls only, as last written', async () => {
    await client.reqWithToken('ok')
    await keys.set('token', 'secret-token')
    await client.reqWithToken('ok')
    await client.req('ok')
    await keys.remove('token')
    await client.reqWithToken('ok')
    // In order: nothing stored yet, the token just set, a plain `req` that leaves it out although
    // it is stored, and a token call after its removal.
    expect(seen.map((request) => request.token)).toEqual([undefined, 'secret-token', undefined, undefined])
  })

  it('reads the token from the device once, then sends each request before the call returns', async () => {
    await storage.set('token', 'stored')
    const sent: string[] = []
    const counting = clientWith((address, init) => {
      sent.push(new Headers(init?.headers).get('Token') ?? '')
      return fetch(address, init)
    })
    const first = counting.reqWithToken('ok')
    // The first token call has to wait for the device, so nothing has been sent when it returns
    // its promise.
    expect(sent).toEqual([])
    await first
    void counting.reqWithToken('ok')
    void counting.req('ok')
    // Checked without awaiting: with the token already read, both calls reach `fetch` before they
    // return. The empty text is the plain call, which has no token header.
    expect(sent).toEqual(['stored', 'stored', ''])
    await settle()
  })

  it('delivers an envelope holding only field errors as a success', async () => {
    const result = await client.reqWithToken('errors-only')
    expect(result).toEqual({ ok: true, value: { fieldErrors: [{ status: 'MobileRequired' }] } })
  })

  // The status decides before the reasons do: a code in a 5xx is dropped, while the same shape in
  // a 4xx becomes a refusal with its reasons. A 4xx with an empty body has no reason to give, so
  // it counts as failed.
  it.each([
    ['a 5xx as the service failing', 'broken', { kind: 'failed' }],
    ['a 5xx with a code as the service failing too', 'broken-with-code', { kind: 'failed' }],
    ['a success that is not JSON as the service failing', 'not-json', { kind: 'failed' }],
    ['a 4xx with field errors as a refusal', 'too-long', { kind: 'refused', reasons: ['FirstNameTooLong'] }],
    ['a 4xx without a reason as the service failing', 'bare-refusal', { kind: 'failed' }],
    ['a 401 as the session ended', 'expired', { kind: 'sessionEnded' }],
    [
      'a success saying only "InvalidToken" as the session ended',
      'expired-in-envelope',
      { kind: 'sessionEnded' },
    ],
  ])('delivers %s, with the overlay hidden first', async (_, where, error) => {
    const result = await client.reqLoadWithToken(where, 'Loading', { Username: 'a' }, 'POST')
    expect(overlay).toEqual(['show Loading', 'hide'])
    expect(result).toEqual({ ok: false, error })
  })

  it('tells the shell of an ended session once per answer, for token calls only', async () => {
    let ended = 0
    const telling = new ServiceClient({ ...options(), onSessionEnded: () => ended++ })
    await telling.reqWithToken('expired')
    await telling.reqWithToken('expired-in-envelope')
    await telling.reqWithToken('too-long')
    await telling.req('expired')
    // The 401 and the "InvalidToken" envelope count. The 400 is a refusal, and the last 401
    // answers a call made without a token.
    expect(ended).toBe(2)
  })

  it('delivers an unreachable service as unreachable without rejecting', async () => {
    const offline = clientWith((_, init) => fetch('http://127.0.0.1:9/api/Currency/GetAll', init))
    await expect(offline.req('Currency/GetAll')).resolves.toEqual({
      ok: false,
      error: { kind: 'unreachable' },
    })
  })

  it('ends a call that never answers as timed out at the time limit, the overlay hidden first', async () => {
    let signal: AbortSignal | undefined
    const silent = clientWith((_, init) => {
      signal = init?.signal ?? undefined
      // This promise ignores the abort signal, so the result can come only from the client's own
      // time limit, not from `fetch` rejecting.
      return new Promise<Response>(() => undefined)
    })
    let result: unknown
    void silent.reqLoadWithToken('User/Login', 'Loading', { Username: 'a' }, 'POST').then((r) => (result = r))
    // Lets the call get past its token read and reach `fetch` before the clock moves.
    await settle()
    // One millisecond short of the 30,000 limit: no result yet, and the overlay still up.
    clock.advance(29_999)
    await settle()
    expect([result, overlay]).toEqual([undefined, ['show Loading']])
    clock.advance(1)
    await settle()
    expect(result).toEqual({ ok: false, error: { kind: 'timedOut' } })
    expect(overlay).toEqual(['show Loading', 'hide'])
    // The request itself is cancelled too, not just given up on.
    expect(signal?.aborted).toBe(true)
    expect(logged.at(-1)).toContain('POST')
  })

  it('keeps "&", "+", "#" and blanks of a query value intact', async () => {
    // Unescaped, '&' would start a second parameter, '#' would cut off the rest and '+' would be
    // read as a blank.
    const value = 'a&b+c#d e@x.com'
    await client.reqLoadWithToken(path`User/ResetPassword?username=${value}`, 'Loading', null, 'POST')
    const url = new URL(seen[0]!.url, base)
    expect(url.searchParams.get('username')).toBe(value)
    expect([...url.searchParams.keys()]).toEqual(['username'])
  })

  it('sends the body of a DELETE as JSON', async () => {
    await client.reqWithToken('Deal/5', { Id: 5 }, 'DELETE')
    expect(seen[0]).toMatchObject({ method: 'DELETE', url: '/api/Deal/5', body: '{"Id":5}' })
  })

  it('hands the partner service its bare JSON', async () => {
    await expect(client.reqPartnerRest('partner/available/1')).resolves.toEqual({
      ok: true,
      value: [{ Id: 1, Name: 'Agent' }],
    })
  })

  it('writes no token, password or query value to the log', async () => {
    await storage.set('token', 'secret-token')
    await client.reqLoadWithToken(
      'broken?cardNumber=4111111111111111',
      'Loading',
      { Password: 'hunter2' },
      'POST',
    )
    // The failing path is used so that there is something logged; the check for 'POST' keeps an
    // empty log from passing.
    expect(logged.join('\n')).not.toMatch(/secret-token|hunter2|4111/)
    expect(logged.join('\n')).toContain('POST')
  })
})
