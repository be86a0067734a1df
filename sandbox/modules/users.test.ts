import { scrypt } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { acme, expectRefused, joao, maria, registrationToken, startSandbox, useSandbox } from '../testDriver'

// The hash work of each call is counted, not timed.
vi.mock('node:crypto', async (importOriginal) => {
  const crypto = await importOriginal<typeof import('node:crypto')>()
  return { ...crypto, scrypt: vi.fn(crypto.scrypt) }
})

describe('users', () => {
  const sandbox = useSandbox()

  describe('User/Login', () => {
    it('answers tenant, token, contact id and roles at the positions the app reads', async () => {
      const { status, body } = await sandbox.loginAnswer(maria.email, 'Demo@2024')
      expect(status).toBe(200)
      expect(body.fieldErrors).toEqual([])
      expect(body.data.length).toBeGreaterThanOrEqual(9)
      expect(body.data[0].tenantId).toBe(1)
      expect(body.data[3].token).toMatch(/^[\w-]{40,}$/)
      expect(body.data[6].contactId).toBe(maria.contactId)
      expect(body.data[8].rolesFound).toEqual(['Customer', 'CreditCard'])
    })

    it('gives the card role to some customers only', async () => {
      const { body } = await sandbox.loginAnswer(acme.email, 'Demo@2024')
      expect(body.data[8].rolesFound).toEqual(['Customer'])
    })

    it('accepts the address in any case', async () => {
      const { body } = await sandbox.loginAnswer('Maria.Santos@TOLMAR.example', 'Demo@2024')
      expect(body.data[6].contactId).toBe(maria.contactId)
    })

    it.each([
      ['a wrong password', maria.email, 'demo@2024'],
      ['an unknown user', 'nobody@tolmar.example', 'Demo@2024'],
      ['empty fields', '', ''],
    ])('answers %s with an empty data', async (_case, Username, Password) => {
      const { status, body } = await sandbox.loginAnswer(Username, Password)
      expect(status).toBe(200)
      expect(body.data).toEqual([])
    })

    it('hands out a different token at every login, each of them valid', async () => {
      const first = await sandbox.login(joao.email)
      const second = await sandbox.login(joao.email)
      expect(first).not.toBe(second)
      for (const token of [first, second]) {
        const { status } = await sandbox.call('POST', '/api/Communications/UnreadCommunication', {
          token,
          body: { ContactId: String(joao.contactId), TenantId: '1' },
        })
        expect(status).toBe(200)
      }
    })
  })

  describe('User/ResetPassword', () => {
    it.each([
      maria.email,
      'Maria.Santos@TOLMAR.example',
      'nobody@tolmar.example',
      '',
      'a&b+c #d@example.com',
    ])('answers %j as every other address, known or not', async (email) => {
      const { status, body } = await sandbox.call(
        'POST',
        `/api/User/ResetPassword?username=${encodeURIComponent(email)}`,
      )
      expect({ status, body }).toEqual({
        status: 200,
        body: { fieldErrors: [], data: [{ requested: true }] },
      })
    })
  })

  describe('User/CustomerNotification', () => {
    const registration = { notificationToken: 'fcm-token-1', mobileType: 'AND', active: true }

    it('registers the device of the token’s customer', async () => {
      const { body } = await sandbox.call('POST', '/api/User/CustomerNotification', {
        token: sandbox.token,
        body: { customerContactId: maria.contactId, ...registration },
      })
      expect(body.data).toHaveLength(1)
    })

    it('refuses a device for another customer and a call without token', async () => {
      const other = await sandbox.call('POST', '/api/User/CustomerNotification', {
        token: sandbox.token,
        body: { customerContactId: acme.contactId, ...registration },
      })
      expect(other.status).toBe(403)
      const anonymous = await sandbox.call('POST', '/api/User/CustomerNotification', {
        body: { customerContactId: maria.contactId, ...registration },
      })
      expect(anonymous.status).toBe(401)
    })
  })

  describe('User/UpdatePassword', () => {
    it.each([
      [
        'a wrong current password',
        { oldPassword: 'Wrong@2024', password: 'New@2025x', confirmation: 'New@2025x' },
        'INCORRECT_LOGIN',
      ],
      [
        'a confirmation that differs',
        { oldPassword: 'Demo@2024', password: 'New@2025x', confirmation: 'New@2025y' },
        'CONFIRM_PASSWORD_REQUIRED',
      ],
      [
        'a weak password',
        { oldPassword: 'Demo@2024', password: 'password', confirmation: 'password' },
        'PASSWORD_ERROR',
      ],
    ])('refuses %s with an empty data', async (_case, body, code) => {
      const token = await sandbox.login(acme.email)
      const answer = await sandbox.call('POST', '/api/User/UpdatePassword', { token, body })
      expect(answer.body).toEqual({ fieldErrors: [{ status: code }], data: [] })
    })

    it('changes the password and ends the customer’s other sessions, not this one nor others’', async () => {
      const own = await startSandbox()
      const token = await own.login(joao.email)
      const otherDevice = await own.login(joao.email)
      const someoneElse = await own.login(maria.email)
      const changed = await own.call('POST', '/api/User/UpdatePassword', {
        token,
        body: { oldPassword: 'Demo@2024', password: 'Brasil#2030', confirmation: 'Brasil#2030' },
      })
      expect(changed.body.data).toHaveLength(1)
      const opens = async (session: string) =>
        (
          await own.call('GET', `/api/Order/LoadGetFromCard/${session === someoneElse ? 1001 : 1003}`, {
            token: session,
          })
        ).status
      expect([await opens(token), await opens(otherDevice), await opens(someoneElse)]).toEqual([
        200, 401, 200,
      ])
      expect((await own.loginAnswer(joao.email, 'Brasil#2030')).body.data).toHaveLength(9)
      expect((await own.loginAnswer(joao.email, 'Demo@2024')).body.data).toEqual([])
      await own.app.close()
    })
  })

  describe('Communications/UnreadCommunication', () => {
    it('counts the operators’ messages not read yet', async () => {
      const { body } = await sandbox.call('POST', '/api/Communications/UnreadCommunication', {
        token: sandbox.token,
        body: { ContactId: '1001', TenantId: '1' },
      })
      expect(body).toEqual({ fieldErrors: [], data: [{ unreaded: 2 }] })
    })

    it.each([
      ['no token, as the poll before login, inside the envelope', undefined, {}, 200],
      ['the registration token of a sign-up, inside the envelope', registrationToken, {}, 200],
      ['an unknown token as an ended session', 'not-a-token', { ContactId: '1001', TenantId: '1' }, 401],
      ['another customer’s contact id', 'maria', { ContactId: '1002', TenantId: '1' }, 403],
      ['another tenant', 'maria', { ContactId: '1001', TenantId: '2' }, 403],
    ])('refuses %s', async (_case, who, body, status) => {
      const token = who === 'maria' ? sandbox.token : who
      const answer = await sandbox.call('POST', '/api/Communications/UnreadCommunication', { token, body })
      expectRefused(answer, status)
    })
  })
})

describe('login abuse', () => {
  const limits = { loginFailuresPerLogin: 3, loginFailuresPerClient: 5 }
  let own: Awaited<ReturnType<typeof startSandbox>> | undefined
  afterEach(async () => {
    vi.useRealTimers()
    await own?.app.close()
  })

  /** The first code of a login from a client address, or "ok" for a session. */
  async function logIn(Username: string, Password: string, remoteAddress: string) {
    if (!own) throw new Error('no sandbox')
    const answer = await own.app.inject({
      method: 'POST',
      url: '/api/User/Login',
      remoteAddress,
      payload: { Username, Password },
    })
    const body = answer.json()
    return body.data.length ? 'ok' : body.fieldErrors[0]?.status
  }

  it('refuses the logins of a login name after too many failures, the right password too, and only slows its client', async () => {
    own = await startSandbox({ settings: limits })
    const attempts: [login: string, password: string, client: string, answer: string][] = [
      [maria.email, 'wrong-1', '10.0.0.1', 'INCORRECT_LOGIN'],
      [maria.email, 'wrong-2', '10.0.0.1', 'INCORRECT_LOGIN'],
      // The login name counts in any case and from any address.
      [' Maria.Santos@TOLMAR.example', 'wrong-3', '10.0.0.2', 'INCORRECT_LOGIN'],
      [maria.email, 'Demo@2024', '10.0.0.3', 'TOO_MANY_ATTEMPTS'],
      // Another login from the same address still works; unknown names count for the address.
      [joao.email, 'Demo@2024', '10.0.0.1', 'ok'],
      ['nobody-1@tolmar.example', 'x', '10.0.0.1', 'INCORRECT_LOGIN'],
      ['nobody-2@tolmar.example', 'x', '10.0.0.1', 'INCORRECT_LOGIN'],
      ['nobody-3@tolmar.example', 'x', '10.0.0.1', 'INCORRECT_LOGIN'],
      // The address is past its failures: its logins are slowed, the customers behind it not refused.
      [acme.email, 'Demo@2024', '10.0.0.1', 'ok'],
    ]
    const answers = []
    for (const [login, password, client] of attempts) answers.push(await logIn(login, password, client))
    expect(answers).toEqual(attempts.map((attempt) => attempt[3]))

    // The failures count for 15 minutes.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 14 * 60_000)
    expect(await logIn(maria.email, 'Demo@2024', '10.0.0.4')).toBe('TOO_MANY_ATTEMPTS')
    vi.setSystemTime(Date.now() + 2 * 60_000)
    expect(await logIn(maria.email, 'Demo@2024', '10.0.0.4')).toBe('ok')
  })

  it('counts attempts sent side by side before any of them is answered', async () => {
    own = await startSandbox({ settings: limits })
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, n) => logIn(maria.email, `wrong-${n}`, '10.0.0.1')),
    )
    expect(answers.filter((answer) => answer === 'INCORRECT_LOGIN')).toHaveLength(3)
    expect(answers.filter((answer) => answer === 'TOO_MANY_ATTEMPTS')).toHaveLength(5)
  })

  it('never counts a right password as a failure, however many are sent side by side', async () => {
    own = await startSandbox({ settings: limits })
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => logIn(maria.email, 'Demo@2024', '10.0.0.1')),
    )
    expect(answers).toEqual(Array(12).fill('ok'))
    expect(await logIn(maria.email, 'wrong', '10.0.0.1')).toBe('INCORRECT_LOGIN')
  })

  it('counts wrong current passwords of a password change as failed logins', async () => {
    own = await startSandbox({ settings: limits })
    const token = await own.login(joao.email)
    const change = (oldPassword: string) =>
      own!.call('POST', '/api/User/UpdatePassword', {
        token,
        body: { oldPassword, password: 'Brasil#2030', confirmation: 'Brasil#2030' },
      })
    const answers = []
    for (const oldPassword of ['wrong-1', 'wrong-2', 'wrong-3', 'Demo@2024'])
      answers.push((await change(oldPassword)).body.fieldErrors[0]?.status)
    expect(answers).toEqual(['INCORRECT_LOGIN', 'INCORRECT_LOGIN', 'INCORRECT_LOGIN', 'TOO_MANY_ATTEMPTS'])
    expect(await logIn(joao.email, 'Demo@2024', '10.0.0.9')).toBe('TOO_MANY_ATTEMPTS')
  })

  it.each([
    ['a known address with the right password', maria.email, 'Demo@2024'],
    ['a known address with a wrong password', maria.email, 'Wrong@2024'],
    ['an unknown address', 'nobody@tolmar.example', 'Wrong@2024'],
  ])('does the same hash work for %s', async (_case, login, password) => {
    own = await startSandbox()
    vi.mocked(scrypt).mockClear()
    await logIn(login, password, '10.0.0.1')
    const calls = vi.mocked(scrypt).mock.calls.map(([, , length, options]) => [length, options])
    expect(calls).toEqual([[32, { N: 16384, r: 8, p: 1 }]])
  })

  it('answers other calls while logins are hashing', async () => {
    own = await startSandbox()
    vi.mocked(scrypt).mockClear()
    let loginsAnswered = 0
    const logins = Array.from({ length: 8 }, (_, n) =>
      logIn(`nobody-${n}@tolmar.example`, 'x', '10.0.0.1').then(() => loginsAnswered++),
    )
    await vi.waitFor(() => expect(vi.mocked(scrypt)).toHaveBeenCalledTimes(8), { interval: 1 })
    const currencies = await own.call('GET', '/api/Currency/GetAll')
    expect(currencies.status).toBe(200)
    expect(loginsAnswered).toBeLessThan(8)
    await Promise.all(logins)
  })
})

describe('sessions', () => {
  let own: Awaited<ReturnType<typeof startSandbox>> | undefined
  afterEach(async () => {
    vi.useRealTimers()
    await own?.app.close()
  })

  const opens = async (token: string) =>
    (await own!.call('GET', '/api/Order/LoadGetFromCard/1003', { token })).status

  it('keeps five live sessions of a customer: a sixth login ends the oldest', async () => {
    own = await startSandbox()
    const tokens = []
    for (let n = 0; n < 6; n++) tokens.push(await own.login(joao.email))
    const statuses = []
    for (const token of tokens) statuses.push(await opens(token))
    expect(statuses).toEqual([401, 200, 200, 200, 200, 200])
  })

  it('ends a session left unused for 12 hours; one in use lives on', async () => {
    own = await startSandbox()
    vi.useFakeTimers({ toFake: ['Date'] })
    const [used, idle] = [await own.login(joao.email), await own.login(joao.email)]
    vi.setSystemTime(Date.now() + 11 * 3_600_000)
    expect(await opens(used)).toBe(200)
    vi.setSystemTime(Date.now() + 2 * 3_600_000)
    expect([await opens(used), await opens(idle)]).toEqual([200, 401])
    // An idle session no longer counts among the five.
    for (let n = 0; n < 4; n++) await own.login(joao.email)
    expect(await opens(used)).toBe(200)
  })
})

describe('password reset abuse', () => {
  let folder = ''
  let own: Awaited<ReturnType<typeof startSandbox>> | undefined
  afterEach(async () => {
    vi.useRealTimers()
    await own?.app.close()
    rmSync(folder, { recursive: true, force: true })
  })

  it('limits the requests of an address, known or not, and of a client, and records at most those let through', async () => {
    folder = mkdtempSync(join(tmpdir(), 'sandbox-reset-'))
    const database = join(folder, 'sandbox.db')
    own = await startSandbox({ database, settings: { resetsPerLogin: 3, resetsPerClient: 5 } })
    const reset = async (username: string, remoteAddress: string) => {
      const answer = await own!.app.inject({
        method: 'POST',
        url: `/api/User/ResetPassword?username=${encodeURIComponent(username)}`,
        remoteAddress,
      })
      return answer.json().fieldErrors[0]?.status ?? 'ok'
    }
    const requests: [login: string, client: string, answer: string][] = [
      [maria.email, '10.0.0.1', 'ok'],
      [maria.email, '10.0.0.1', 'ok'],
      // Any case, any client: the same address.
      ['MARIA.santos@tolmar.example', '10.0.0.2', 'ok'],
      [maria.email, '10.0.0.3', 'TOO_MANY_ATTEMPTS'],
      // An unknown address is limited alike.
      ['nobody@tolmar.example', '10.0.0.2', 'ok'],
      ['nobody@tolmar.example', '10.0.0.2', 'ok'],
      ['nobody@tolmar.example', '10.0.0.2', 'ok'],
      ['nobody@tolmar.example', '10.0.0.4', 'TOO_MANY_ATTEMPTS'],
      // A client past its requests, whatever the address.
      [joao.email, '10.0.0.2', 'ok'],
      [joao.email, '10.0.0.2', 'TOO_MANY_ATTEMPTS'],
      [joao.email, '10.0.0.5', 'ok'],
    ]
    const answers = []
    for (const [login, client] of requests) answers.push(await reset(login, client))
    expect(answers).toEqual(requests.map((request) => request[2]))

    const recorded = () => {
      const db = new Database(database, { readonly: true })
      try {
        return db
          .prepare(
            'SELECT customer_id AS customer, COUNT(*) AS requests FROM password_resets GROUP BY customer_id',
          )
          .all()
      } finally {
        db.close()
      }
    }
    expect(recorded()).toEqual([
      { customer: maria.contactId, requests: 3 },
      { customer: joao.contactId, requests: 2 },
    ])

    // An hour later the address may ask again.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 3_600_000)
    expect(await reset(maria.email, '10.0.0.3')).toBe('ok')
  })
})
