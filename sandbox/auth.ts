import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from './db'
import { addDays } from './days'
import { HttpError } from './envelope'
import type { SandboxSettings } from './settings'
import { Throttle } from './throttle'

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
const loginWindowMs = 15 * 60_000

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
 * The check of a login's password against its stored hash (none for an unknown login), with failures
 * throttled per login name and per client address. An unknown login costs the same hash work as a
 * known one, so that the answer time does not tell which addresses are customers.
 */
export async function passwordChecker(settings: SandboxSettings) {
  const decoy = await hashPassword(randomBytes(saltBytes).toString('base64'))
  const perLogin = new Throttle(settings.loginFailuresPerLogin, loginWindowMs)
  const perClient = new Throttle(settings.loginFailuresPerClient, loginWindowMs)
  return async function checkPassword(
    login: string,
    client: string,
    password: string,
    stored: string | undefined,
  ): Promise<PasswordCheck> {
    const loginKey = login.trim().toLowerCase()
    if (perLogin.isFull(loginKey) || perClient.isFull(client)) return 'throttled'
    // Counted as failed until it succeeds, so that attempts sent side by side cannot outrun the count.
    perLogin.count(loginKey)
    perClient.count(client)
    const valid = (await verifyPassword(password, stored ?? decoy)) && stored !== undefined
    if (!valid) return 'invalid'
    perLogin.takeBack(loginKey)
    perClient.takeBack(client)
    return 'valid'
  }
}

/** Tokens are kept only as their SHA-256, so the database never holds a usable token. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** Opens sessions: each a new random token, of which only the hash is kept. */
export function sessionOpener(db: Db) {
  const insert = db.prepare(
    'INSERT INTO sessions (token_hash, customer_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  )
  return function openSession(customerId: number): string {
    const now = new Date()
    const token = randomBytes(32).toString('base64url')
    insert.run(tokenHash(token), customerId, now.toISOString(), addDays(now, sessionDays).toISOString())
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

/** The customer of the request's valid `Token` header, or null. */
function sessionCustomer(db: Db) {
  const findSession = db.prepare<[string, string], CustomerRow>(
    `SELECT c.id, c.tenant_id, c.email, c.roles FROM sessions s JOIN customers c ON c.id = s.customer_id
     WHERE s.token_hash = ? AND s.expires_at > ?`,
  )
  return function customerOfToken(request: FastifyRequest): Customer | null {
    const token = request.headers.token
    const row =
      typeof token === 'string' && token
        ? findSession.get(tokenHash(token), new Date().toISOString())
        : undefined
    return row ? customerFromRow(row) : null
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

/** Refuses a call that names another customer or their records. */
export function denyAccess(): never {
  throw new HttpError(403, 'AccessDenied')
}

/** The token's customer, refusing a contact id that belongs to someone else. */
export function requireOwn(request: FastifyRequest, contactId: number | string): Customer {
  const customer = customerOf(request)
  if (idOf(contactId) !== customer.id) denyAccess()
  return customer
}

/** A record of the customer's, or undefined when there is none; another customer's is refused. */
export function ownRecord<Row extends { customer_id: number }>(
  customerId: number,
  row: Row | undefined,
): Row | undefined {
  if (row && row.customer_id !== customerId) denyAccess()
  return row
}
