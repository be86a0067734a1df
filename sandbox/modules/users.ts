/*
 * Keeps the customer accounts: their four tables, the demo customers and the calls for login,
 * device registration, password reset and password change. The tables must exist before the rest
 * runs, because the seed inserts into them and the routes prepare their statements on them once,
 * at registration. Login and password change go through one shared password checker, so wrong
 * passwords in either count together. A refused attempt returns a code in the envelope before
 * anything is written to the tables here.
 */
import { insertRows } from '../db'
import type { SandboxModule } from '../module'
import {
  customerOf,
  hashPassword,
  hashPasswordNow,
  passwordChecker,
  requireOwn,
  sessionOpener,
  tokenHash,
} from '../auth'
import { done, refused } from '../envelope'
import { limits } from '../limits'
import { contactId, requiredObject, text } from '../schemas'
import { Throttle, throttledCode } from '../throttle'

/** The demo customers: the start line prints them with the demo password. */
export const demoCustomers = [
  {
    id: 1001,
    kind: 'person',
    name: 'Maria Santos',
    email: 'maria.santos@tolmar.example',
    roles: ['Customer', 'CreditCard'],
    points: 25,
    shows:
      'person with the card role: 25 orders this week in every status and older ones, a stored card, 25 points, five beneficiaries, unread messages',
  },
  {
    id: 1002,
    kind: 'company',
    name: 'Acme Imports Ltd',
    email: 'finance@acme-imports.example',
    roles: ['Customer'],
    points: 0,
    shows: 'company without the card role: partner orders, no points, two beneficiaries',
  },
  {
    id: 1003,
    kind: 'person',
    name: 'João Pereira',
    email: 'joao.pereira@tolmar.example',
    roles: ['Customer', 'CreditCard'],
    points: 0,
    shows: 'new person with the card role: no orders yet, no stored card, one beneficiary',
  },
] as const

/**
 * Written to the seeded rows only; login answers with the tenant_id of the customer's row.
 */
export const tenantId = 1

/**
 * The keys start with capitals because the app sends them so; the route's schema must spell them
 * the same way.
 */
interface LoginBody {
  Username: string
  Password: string
}

interface NotificationBody {
  customerContactId: number | string
  notificationToken: string
  mobileType: 'IOS' | 'AND'
  active: boolean
}

interface PasswordBody {
  oldPassword: string
  password: string
  confirmation: string
}

// What the error text of the app asks for: numbers, capital and lowercase letters, special characters.
const strongPassword = /^(?=.*\d)(?=.*[a-z])(?=.*[A-Z])(?=.*[^A-Za-z0-9]).{8,}$/

/**
 * One hour, shared by the two reset throttles below.
 */
const resetWindowMs = 3_600_000

export const users: SandboxModule = {
  name: 'users',
  schema: `
    CREATE TABLE IF NOT EXISTS customers (
      id INTEGER PRIMARY KEY,
      tenant_id INTEGER NOT NULL,
      kind TEXT NOT NULL CHECK (kind IN ('person', 'company')),
      name TEXT NOT NULL,
      email TEXT NOT NULL UNIQUE COLLATE NOCASE,
      password_hash TEXT NOT NULL,
      roles TEXT NOT NULL,
      points INTEGER NOT NULL DEFAULT 0 CHECK (points >= 0)
    );
    CREATE TABLE IF NOT EXISTS sessions (
      token_hash TEXT PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES customers (id),
      created_at TEXT NOT NULL,
      expires_at TEXT NOT NULL,
      last_used_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS push_registrations (
      customer_id INTEGER NOT NULL REFERENCES customers (id),
      notification_token TEXT NOT NULL,
      mobile_type TEXT NOT NULL,
      active INTEGER NOT NULL,
      updated_at TEXT NOT NULL,
      PRIMARY KEY (customer_id, notification_token)
    );
    CREATE TABLE IF NOT EXISTS password_resets (
      id INTEGER PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES customers (id),
      requested_at TEXT NOT NULL
    );`,

  // The values must stay in the order of the column list. Roles go in as JSON text, which login
  // parses back into an array.
  seed(db, { settings }) {
    insertRows(
      db,
      'customers',
      ['id', 'tenant_id', 'kind', 'name', 'email', 'password_hash', 'roles', 'points'],
      demoCustomers.map(({ id, kind, name, email, roles, points }) => [
        id,
        tenantId,
        kind,
        name,
        email,
        hashPasswordNow(settings.demoPassword),
        JSON.stringify(roles),
        points,
      ]),
    )
  },

  async routes(app, { db, settings, requireCustomer }) {
    // Finds one row at most, since the email is unique whatever its case, and undefined for an
    // unknown address.
    const byEmail = db.prepare<
      [string],
      {
        id: number
        tenant_id: number
        kind: string
        name: string
        email: string
        password_hash: string
        roles: string
        points: number
      }
    >('SELECT * FROM customers WHERE email = ?')
    const passwordOf = db.prepare<[number], { password_hash: string }>(
      'SELECT password_hash FROM customers WHERE id = ?',
    )
    // A device that registers again updates its row instead of adding one. The key includes the
    // customer, so the same device token under two customers makes two rows.
    const registerDevice = db.prepare(
      `INSERT INTO push_registrations (customer_id, notification_token, mobile_type, active, updated_at)
       VALUES (?, ?, ?, ?, ?) ON CONFLICT (customer_id, notification_token)
       DO UPDATE SET mobile_type = excluded.mobile_type, active = excluded.active, updated_at = excluded.updated_at`,
    )
    const recordReset = db.prepare('INSERT INTO password_resets (customer_id, requested_at) VALUES (?, ?)')
    const changePassword = db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?')
    // The second parameter is the hash of the session to keep; passing the plain token would match
    // no row and end that session too.
    const endOtherSessions = db.prepare('DELETE FROM sessions WHERE customer_id = ? AND token_hash <> ?')
    const openSession = sessionOpener(db, settings.sessionsPerCustomer)
    // Created once for both routes that check a password. With a limit of 3, three wrong current
    // passwords in a password change also block the next login of that customer.
    const checkPassword = await passwordChecker(settings)

    app.post<{ Body: LoginBody }>(
      '/api/User/Login',
      {
        schema: {
          body: requiredObject({ Username: text(limits.username), Password: text(limits.password) }),
        },
      },
      async (request) => {
        const login = request.body.Username.trim()
        const customer = byEmail.get(login)
        // Runs for an unknown address too, with an undefined hash, so that it costs the same hash
        // work as a known one and counts as a failure. Returning early when no customer is found
        // would let the answer time tell who is registered.
        const check = await checkPassword(login, request.ip, request.body.Password, customer?.password_hash)
        if (check === 'throttled') return refused(throttledCode)
        // Unknown address and wrong password share one code. The customer test also narrows the
        // type for the lines below.
        if (check === 'invalid' || !customer) return refused('INCORRECT_LOGIN')
        const token = openSession(customer.id)
        // The app reads these entries by position: tenant at 0, token at 3, contact id at 6, roles
        // at 8. Inserting or reordering one breaks the login, so a new entry belongs at the end.
        return done(
          { tenantId: customer.tenant_id },
          { name: customer.name },
          { email: customer.email },
          { token },
          { customerType: customer.kind === 'person' ? 'Person' : 'Company' },
          { points: customer.points },
          { contactId: customer.id },
          { language: 'en' },
          { rolesFound: JSON.parse(customer.roles) as string[] },
        )
      },
    )

    app.post<{ Body: NotificationBody }>(
      '/api/User/CustomerNotification',
      {
        onRequest: requireCustomer,
        schema: {
          body: requiredObject({
            customerContactId: contactId,
            notificationToken: { ...text(limits.notificationToken), minLength: 1 },
            mobileType: { enum: ['IOS', 'AND'] },
            active: { type: 'boolean' },
          }),
        },
      },
      async (request) => {
        // Comes before the write: a contact id other than the session's own is refused with 403
        // and stores nothing.
        const customer = requireOwn(request, request.body.customerContactId)
        const { notificationToken, mobileType, active } = request.body
        // better-sqlite3 does not bind booleans, hence 1 or 0.
        registerDevice.run(
          customer.id,
          notificationToken,
          mobileType,
          active ? 1 : 0,
          new Date().toISOString(),
        )
        return done({ registered: active })
      },
    )

    // Counted per typed address, known or not, so that the limit tells nothing either.
    const resetsPerLogin = new Throttle(settings.resetsPerLogin, resetWindowMs)
    // Limits a client that asks for many different addresses, which the count per address would
    // not notice.
    const resetsPerClient = new Throttle(settings.resetsPerClient, resetWindowMs)
    // No mail leaves the sandbox: the request is recorded and the password stays as it is. Known and
    // unknown addresses get the same answer, so that the call tells no one who is a customer.
    app.post<{ Querystring: { username: string } }>(
      '/api/User/ResetPassword',
      { schema: { querystring: requiredObject({ username: text(limits.username) }) } },
      async (request) => {
        const login = request.query.username.trim()
        // The lookup ignores case through its collation, but the throttle key is a plain string
        // and needs lowering, or each spelling would get its own allowance.
        const loginKey = login.toLowerCase()
        // Both limits are tested before either is counted, so a refused request uses up neither.
        // With 3 per address, a fourth request from a new client is refused and leaves that
        // client's count at 0. Nothing is awaited between test and count, so parallel requests
        // cannot slip in between.
        if (resetsPerLogin.isFull(loginKey) || resetsPerClient.isFull(request.ip))
          return refused(throttledCode)
        resetsPerLogin.count(loginKey)
        resetsPerClient.count(request.ip)
        const customer = byEmail.get(login)
        // Only known customers get a row, as customer_id must refer to one; the answer below does
        // not depend on it.
        if (customer) recordReset.run(customer.id, new Date().toISOString())
        return done({ requested: true })
      },
    )

    app.post<{ Body: PasswordBody }>(
      '/api/User/UpdatePassword',
      {
        onRequest: requireCustomer,
        schema: {
          body: requiredObject({
            oldPassword: text(limits.password),
            password: text(limits.password),
            confirmation: text(limits.password),
          }),
        },
      },
      async (request) => {
        // Relies on the requireCustomer hook having run for this request.
        const customer = customerOf(request)
        const { oldPassword, password, confirmation } = request.body
        const stored = passwordOf.get(customer.id)?.password_hash
        // The stored email serves as the login name, which makes failures here add to those of the
        // login call.
        const check = await checkPassword(customer.email, request.ip, oldPassword, stored)
        if (check === 'throttled') return refused(throttledCode)
        if (check === 'invalid') return refused('INCORRECT_LOGIN')
        // Checked only after the current password, so a caller who does not know it learns nothing
        // about the new one.
        if (password !== confirmation) return refused('CONFIRM_PASSWORD_REQUIRED')
        // "password" fails for want of a digit, a capital and a special character; "Brasil#2030"
        // has all four kinds and 11 characters.
        if (!strongPassword.test(password)) return refused('PASSWORD_ERROR')
        // Hashed before the transaction because better-sqlite3 transactions are synchronous and
        // cannot await.
        const passwordHash = await hashPassword(password)
        // Whoever else holds a session of the customer's loses it with the old password.
        db.transaction(() => {
          // Both statements commit or neither does, so a new password never stands beside the old
          // sessions. The session making this call is kept by its token hash.
          changePassword.run(passwordHash, customer.id)
          endOtherSessions.run(customer.id, tokenHash(String(request.headers.token)))
        })()
        return done({ updated: true })
      },
    )
  },
}
