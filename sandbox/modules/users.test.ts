/*
 * Drives the customer routes over HTTP: login, password reset, device registration, password
 * change and the unread message count. Calls go through one sandbox handle whose ready token
 * belongs to Maria; tests that need another customer log in for themselves. A refused login, reset
 * or password change still answers 200 and puts its code in `fieldErrors`, so those tests check
 * the body, while tests about whose token it is also check for 401 or 403. The one test that
 * really changes a password starts its own sandbox.
 */
import { describe, expect, it } from 'vitest'
import { acme, expectRefused, joao, maria, startSandbox, useSandbox } from '../testDriver'

describe('users', () => {
  const sandbox = useSandbox()

  describe('User/Login', () => {
    // The answer is an array of small objects that the app reads by index, so an entry moved in
    // the login route breaks the app even with every value still present. At least nine entries
    // are asked for: one appended at the end passes, one inserted before index 8 shifts the roles
    // and fails.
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

    // The lookup relies on the email column's NOCASE collation; this test fails if that is dropped
    // from the table.
    it('accepts the address in any case', async () => {
      const { body } = await sandbox.loginAnswer('Maria.Santos@TOLMAR.example', 'Demo@2024')
      expect(body.data[6].contactId).toBe(maria.contactId)
    })

    // The wrong password differs from the demo one only in its first letter's case, so passwords,
    // unlike addresses, must match exactly.
    it.each([
      ['a wrong password', maria.email, 'demo@2024'],
      ['an unknown user', 'nobody@tolmar.example', 'Demo@2024'],
      ['empty fields', '', ''],
    ])('answers %s with an empty data', async (_case, Username, Password) => {
      const { status, body } = await sandbox.loginAnswer(Username, Password)
      expect(status).toBe(200)
      expect(body.data).toEqual([])
    })

    // A second login must leave the first session usable, as with a customer on two devices. Both
    // tokens are tried only after both logins are done.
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
    it('answers a known address without errors', async () => {
      const { body } = await sandbox.call(
        'POST',
        `/api/User/ResetPassword?username=${encodeURIComponent(maria.email)}`,
      )
      expect(body.fieldErrors).toEqual([])
      expect(body.data).toHaveLength(1)
    })

    // The last address holds `&`, `+`, `#` and a space. Unencoded, the query would end the
    // username at `a`, so the encoding makes the whole text reach the lookup.
    it.each(['nobody@tolmar.example', '', 'a&b+c #d@example.com'])(
      'reports %j as not found',
      async (email) => {
        const { status, body } = await sandbox.call(
          'POST',
          `/api/User/ResetPassword?username=${encodeURIComponent(email)}`,
        )
        expect(status).toBe(200)
        expect(body.fieldErrors).toEqual([{ status: 'EMAIL_NOT_FOUND' }])
      },
    )
  })

  describe('User/CustomerNotification', () => {
    // The contact id is left out, so that each test states for which customer the device is meant.
    const registration = { notificationToken: 'fcm-token-1', mobileType: 'AND', active: true }

    it('registers the device of the token’s customer', async () => {
      const { body } = await sandbox.call('POST', '/api/User/CustomerNotification', {
        token: sandbox.token,
        body: { customerContactId: maria.contactId, ...registration },
      })
      expect(body.data).toHaveLength(1)
    })

    // The first call has a valid token but names another customer, hence 403. The second names
    // Maria rightly and lacks only the token, hence 401.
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
    // Each row breaks one rule and satisfies those tested before it, so the code shows which check
    // refused. `password` is long enough and confirmed, but has no digit, capital or special
    // character. As no row gets as far as the update, Acme's demo password keeps working for the
    // other tests.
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

    // João's password is changed for good here, so with the common sandbox later logins with the
    // demo password would fail.
    it('changes the password: the new one logs in, the old one no longer', async () => {
      const own = await startSandbox()
      const token = await own.login(joao.email)
      const changed = await own.call('POST', '/api/User/UpdatePassword', {
        token,
        body: { oldPassword: 'Demo@2024', password: 'Brasil#2030', confirmation: 'Brasil#2030' },
      })
      expect(changed.body.data).toHaveLength(1)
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

    // The table is evaluated while the tests are collected, so a row holds the marker `maria` and
    // the token is read when the test runs. Unlike device registration, this route answers a
    // missing or unknown token with 200 and a refusal in the body; a valid token used for another
    // contact or tenant gets 403.
    it.each([
      ['no token, as the poll before login, inside the envelope', undefined, {}, 200],
      ['an unknown token, inside the envelope', 'not-a-token', { ContactId: '1001', TenantId: '1' }, 200],
      ['another customer’s contact id', 'maria', { ContactId: '1002', TenantId: '1' }, 403],
      ['another tenant', 'maria', { ContactId: '1001', TenantId: '2' }, 403],
    ])('refuses %s', async (_case, who, body, status) => {
      const token = who === 'maria' ? sandbox.token : who
      const answer = await sandbox.call('POST', '/api/Communications/UnreadCommunication', { token, body })
      expectRefused(answer, status)
    })
  })
})
