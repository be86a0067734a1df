import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from './db'
import { addDays } from './days'
import { HttpError } from './envelope'
import type { SandboxSettings } from './settings'
import { FailureLimit, Slowdown } from './throttle'

export interface Customer {
  id: number
  tenantId: number
  email: string
  roles: string[]
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The token's customer, set by `requireCustomer`. */
    customer: Customer | null
  }
}

const scryptCost = { N: 16384, r: 8, p: 1 }
const saltBytes = 16
const hashBytes = 32
/** Sessions last this long from the login; a password change ends the customer's other sessions. */
const sessionDays = 30
/** A session unused this long ends. */
const sessionIdleMs = 12 * 3_600_000
const loginWindowMs = 15 * 60_000
const idleSince = (now: Date) => new Date(now.getTime() - sessionIdleMs).toISOString()
/** A client past its failures gets one login checked a second, and is refused a turn further off than this. */
const clientPaceMs = 1_000
const clientLongestWaitMs = 10_000

/** A salted scrypt hash in one text: scrypt$N$r$p$salt$hash. */
function encodeHash(salt: Buffer, hash: Buffer): string {
  const { N, r, p } = scryptCost
  return ['scrypt', N, r, p, salt.toString('base64'), hash.toString('base64')].join('$')
}

// On the thread pool: a login must not stall the other requests for the time of its hash.
function scryptAsync(
  password: string,
  salt: Buffer,
  length: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, length, options, (error, hash) => (error ? reject(error) : resolve(hash))),
  )
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(saltBytes)
  return encodeHash(salt, await scryptAsync(password, salt, hashBytes, scryptCost))
}

/** For seeds, which run before the sandbox answers anyone. */
export function hashPasswordNow(password: string): string {
  const salt = randomBytes(saltBytes)
  return encodeHash(salt, scryptSync(password, salt, hashBytes, scryptCost))
}

async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, N, r, p, salt, hash] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'base64')
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(N),
    r: Number(r),
    p: Number(p),
  })
  return timingSafeEqual(actual, expected)
}

type PasswordCheck = 'valid' | 'invalid' | 'throttled'

/**
 * The check of a login's password against its stored hash (none for an unknown login). Failures are
 * limited per login name: past the limit its logins are refused unchecked. A client address past its
 * failures is slowed, not refused, so that the other customers behind it still log in. An unknown login
 * costs the same hash work as a known one, so that the answer time does not tell which addresses are
 * customers.
 */
export async function passwordChecker(settings: SandboxSettings) {
  const decoy = await hashPassword(randomBytes(saltBytes).toString('base64'))
  const perLogin = new FailureLimit(settings.loginFailuresPerLogin, loginWindowMs)
  const perClient = new Slowdown(
    settings.loginFailuresPerClient,
    loginWindowMs,
    clientPaceMs,
    clientLongestWaitMs,
  )
  return async function checkPassword(
    login: string,
    client: string,
    password: string,
    stored: string | undefined,
  ): Promise<PasswordCheck> {
    if (!(await perClient.turn(client))) return 'throttled'
    const outcome = await perLogin.attempt(login.trim().toLowerCase(), async () => {
      const valid = (await verifyPassword(password, stored ?? decoy)) && stored !== undefined
      if (!valid) perClient.count(client)
      return valid
    })
    if (outcome === 'throttled') return outcome
    return outcome ? 'valid' : 'invalid'
  }
}

/** Tokens are kept only as their SHA-256, so the database never holds a usable token. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/**
 * Opens sessions: each a new random token, of which only the hash is kept. A customer keeps at most
 * `limit` live sessions: the one opened longest ago ends when another opens, and ended ones are dropped.
 */
export function sessionOpener(db: Db, limit: number) {
  const insert = db.prepare(
    `INSERT INTO sessions (token_hash, customer_id, created_at, expires_at, last_used_at)
     VALUES (@hash, @customer, @now, @expires, @now)`,
  )
  const endOldest = db.prepare(
    `DELETE FROM sessions WHERE customer_id = @customer AND rowid NOT IN (
       SELECT rowid FROM sessions WHERE customer_id = @customer AND expires_at > @now AND last_used_at > @idleSince
       ORDER BY created_at DESC, rowid DESC LIMIT @limit)`,
  )
  return function openSession(customerId: number): string {
    const now = new Date()
    const token = randomBytes(32).toString('base64url')
    const moments = { now: now.toISOString(), idleSince: idleSince(now) }
    db.transaction(() => {
      insert.run({
        hash: tokenHash(token),
        customer: customerId,
        now: moments.now,
        expires: addDays(now, sessionDays).toISOString(),
      })
      endOldest.run({ customer: customerId, limit, ...moments })
    })()
    return token
  }
}

interface CustomerRow {
  id: number
  tenant_id: number
  email: string
  roles: string
}

export function customerFromRow(row: CustomerRow): Customer {
  return { id: row.id, tenantId: row.tenant_id, email: row.email, roles: JSON.parse(row.roles) as string[] }
}

/** The customer of the request's valid `Token` header, or null; the session counts as used now. */
export function sessionCustomer(db: Db) {
  const findSession = db.prepare<[{ hash: string; now: string; idleSince: string }], CustomerRow>(
    `SELECT c.id, c.tenant_id, c.email, c.roles FROM sessions s JOIN customers c ON c.id = s.customer_id
     WHERE s.token_hash = @hash AND s.expires_at > @now AND s.last_used_at > @idleSince`,
  )
  const markUsed = db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?')
  return function customerOfToken(request: FastifyRequest): Customer | null {
    const token = request.headers.token
    if (typeof token !== 'string' || !token) return null
    const now = new Date()
    const hash = tokenHash(token)
    const row = findSession.get({
      hash,
      now: now.toISOString(),
      idleSince: idleSince(now),
    })
    if (!row) return null
    markUsed.run(now.toISOString(), hash)
    return customerFromRow(row)
  }
}

/** The answer of a call whose `Token` header opens nothing. */
export async function refuseToken(reply: FastifyReply): Promise<void> {
  await reply.code(401).send({ fieldErrors: [{ status: 'InvalidToken' }] })
}

/** The `onRequest` hook of customer calls: the valid `Token` header's customer, or 401. */
export function customerAuth(db: Db) {
  const customerOfToken = sessionCustomer(db)
  return async function requireCustomer(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const customer = customerOfToken(request)
    if (customer) request.customer = customer
    else await refuseToken(reply)
  }
}

/** The customer of a call guarded by `requireCustomer`. */
export function customerOf(request: FastifyRequest): Customer {
  if (!request.customer) throw new Error(`${request.url} is served without requireCustomer`)
  return request.customer
}

/** An id as the app sends it: a JSON number, or the text it stored. */
export function idOf(value: number | string): number {
  return typeof value === 'number' ? value : Number(value)
}

/** Refuses a call that names another customer's contact id or tenant. */
export function denyAccess(): never {
  throw new HttpError(403, 'AccessDenied')
}

/** The token's customer, refusing a contact id that belongs to someone else. */
export function requireOwn(request: FastifyRequest, contactId: number | string): Customer {
  const customer = customerOf(request)
  if (idOf(contactId) !== customer.id) denyAccess()
  return customer
}

/**
 * A record of the customer's, or undefined when there is none. Another customer's is none too: a
 * refusal of its own would tell which ids exist.
 */
export function ownRecord<Row extends { customer_id: number }>(
  customerId: number,
  row: Row | undefined,
): Row | undefined {
  return row && row.customer_id === customerId ? row : undefined
}
