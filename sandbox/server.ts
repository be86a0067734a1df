import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import type { Writable } from 'node:stream'
import Fastify, { LogController, type FastifyError, type FastifyInstance } from 'fastify'
import cors from '@fastify/cors'
import fastifyStatic from '@fastify/static'
import { dropTablesOfOtherVersion, openDatabase, schemaVersion, type Db } from './db'
import { customerAuth } from './auth'
import { HttpError } from './envelope'
import { limitCodesKeyword } from './schemas'
import { loggerOptions, RotatingLogFile } from './logging'
import type { RouteContext, SandboxModule, SeedContext } from './module'
import { readSettings, type SandboxSettings } from './settings'
import { users } from './modules/users'
import { currencies } from './modules/currencies'
import { rates } from './modules/rates'
import { references } from './modules/references'
import { beneficiaries } from './modules/beneficiaries'
import { bankAccounts } from './modules/bankAccounts'
import { registration } from './modules/registration'
import { paymentMethods } from './modules/paymentMethods'
import { fees } from './modules/fees'
import { partner } from './modules/partner'
import { orders } from './modules/orders'
import { cards } from './modules/cards'
import { cardCheck } from './modules/cardCheck'
import { deals } from './modules/deals'
import { communications } from './modules/communications'
import { webPages } from './modules/webPages'

export interface SandboxOptions {
  /** A database file, created when absent, or ':memory:'. */
  database: string
  /** Seed the modules not seeded yet in this database; default true. */
  seed?: boolean
  /** Settings that replace the ones read from the environment. */
  settings?: Partial<SandboxSettings>
  /** true: log to standard error, or to the `logFile` setting; a stream: log there; default: no log. */
  logger?: boolean | Writable
  /** Shorter time limits, for tests. */
  timeLimits?: TimeLimits
}

export interface TimeLimits {
  /** The longest a whole request, body included, may take to arrive. */
  requestMs: number
  /** The longest a connection may stay silent. */
  silenceMs: number
}

// Long enough for a sign-up's photographs over a slow phone network; a client that stops sending is let go.
const defaultTimeLimits: TimeLimits = { requestMs: 60_000, silenceMs: 30_000 }

/** In order: a module's tables and seed may refer to the modules before it. */
export const modules: SandboxModule[] = [
  users,
  currencies,
  rates,
  references,
  beneficiaries,
  bankAccounts,
  registration,
  paymentMethods,
  fees,
  partner,
  orders,
  cards,
  cardCheck,
  deals,
  communications,
  webPages,
]

/**
 * Resolved from this module's own location, so the folder is found whatever the working directory
 * is.
 */
const publicFolder = fileURLToPath(new URL('./public', import.meta.url))

/**
 * Names for the statuses Fastify itself raises; a 4xx status not listed here is answered as
 * InvalidRequest.
 */
const statusCodes: Record<number, string> = {
  400: 'InvalidRequest',
  404: 'NotFound',
  405: 'MethodNotAllowed',
  413: 'RequestTooLarge',
  415: 'UnsupportedMediaType',
}

export async function build(options: SandboxOptions): Promise<FastifyInstance> {
  const settings: SandboxSettings = { ...readSettings(), ...options.settings }
  const db = openDatabase(options.database)
  const destination =
    options.logger === true
      ? settings.logFile
        ? new RotatingLogFile(settings.logFile)
        : process.stderr
      : options.logger || undefined
  const { requestMs, silenceMs } = options.timeLimits ?? defaultTimeLimits
  const app = Fastify({
    logger: destination ? loggerOptions(destination) : false,
    // One line per request, written when it is answered (see `installRequestLog`).
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 1024 * 1024,
    requestTimeout: requestMs,
    connectionTimeout: silenceMs,
    // Node looks for requests over their time every 30 s unless told: once a second keeps the limit. Given
    // at the server's creation too, the limit bounds the time for the headers, without which it is not kept.
    http: { connectionsCheckingInterval: 1_000, requestTimeout: requestMs },
    ajv: {
      // A JSON number must not pass for a text, nor a text for a number. Errors carry the schema that
      // failed, where a limit keeps its codes.
      customOptions: { coerceTypes: false, verbose: true },
      plugins: [(ajv) => ajv.addKeyword({ keyword: limitCodesKeyword, schemaType: 'object' })],
    },
  })
  app.addHook('onClose', () => {
    db.close()
    if (destination instanceof RotatingLogFile) destination.end()
  })
  app.decorateRequest('customer', null)
  installRequestLog(app)
  installAnswerHeaders(app)
  installBodyParsers(app)
  installErrorAnswers(app)

  const localOrigin = /^(https?:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?|capacitor:\/\/localhost)$/
  const allowedOrigins = new Set([...settings.corsOrigins, ...settings.appOrigins])
  await app.register(cors, {
    origin: (origin, allow) => allow(null, !origin || localOrigin.test(origin) || allowedOrigins.has(origin)),
    methods: ['GET', 'POST', 'DELETE'],
    allowedHeaders: ['Content-Type', 'Token'],
    // Without it the browser asks again every 5 seconds, before nearly every fee quote.
    maxAge: 600,
  })
  await app.register(fastifyStatic, { root: publicFolder, prefix: '/web/static/' })

  if (dropTablesOfOtherVersion(db))
    app.log.warn({ schemaVersion }, 'the database held tables of another sandbox version: seeded afresh')
  prepareDatabase(db, options.seed ?? true, { settings, now: new Date() })
  const ctx: RouteContext = {
    db,
    settings,
    requireCustomer: customerAuth(db),
    publicUrl: () => publicUrlOf(app, settings),
  }
  for (const module of modules) await module.routes?.(app, ctx)
  return app
}

/**
 * Runs at each start, also on a file that already holds data, so a module's schema must tolerate
 * tables that exist. The seeded_modules table remembers which seeds have run.
 */
function prepareDatabase(db: Db, seed: boolean, ctx: SeedContext): void {
  db.exec('CREATE TABLE IF NOT EXISTS seeded_modules (name TEXT PRIMARY KEY, seeded_at TEXT NOT NULL)')
  for (const module of modules) db.exec(module.schema)
  if (!seed) return
  const isSeeded = db.prepare<[string], { name: string }>('SELECT name FROM seeded_modules WHERE name = ?')
  const markSeeded = db.prepare('INSERT INTO seeded_modules (name, seeded_at) VALUES (?, ?)')
  // One transaction for all seeds and their marks: if a seed throws, none of them is kept and the
  // next start tries again.
  db.transaction(() => {
    for (const module of modules) {
      // A module without a seed is not marked, so a seed added to it later still runs on an
      // existing database.
      if (!module.seed || isSeeded.get(module.name)) continue
      module.seed(db, ctx)
      markSeeded.run(module.name, ctx.now.toISOString())
    }
  })()
}

/** The address the app reaches the sandbox at, ending in "/": the setting, or this machine's listening port. */
export function publicUrlOf(app: FastifyInstance, settings: SandboxSettings): string {
  const address = app.server.address() as AddressInfo | string | null
  // Before listening the address is null and the configured port is used. With port 0 the system
  // picks a free one, which only the server's address tells.
  const port = address && typeof address === 'object' ? address.port : settings.port
  return settings.publicUrl ?? `http://127.0.0.1:${port}/`
}

function installRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    request.log.info({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed')
  })
}

function installAnswerHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    // Answers hold a customer's data: no cache keeps them, and none is read as another type than sent.
    reply.header('X-Content-Type-Options', 'nosniff')
    if (!request.url.startsWith('/web/static/')) reply.header('Cache-Control', 'no-store')
  })
}

function installBodyParsers(app: FastifyInstance): void {
  // Some calls are POSTs without a body; an empty JSON body is read as none instead of refused.
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, undefined)
    else parseJson(request, String(body), done)
  })
  // The issuer's check page posts an HTML form.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      // A field sent twice keeps its last value, because later entries overwrite earlier ones.
      done(null, Object.fromEntries(new URLSearchParams(String(body))))
    },
  )
}

function installErrorAnswers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError)
      return reply.code(error.statusCode).send({ fieldErrors: [{ status: error.code }] })
    const limitCode = limitRefusal(error)
    if (limitCode) return reply.code(400).send({ fieldErrors: [{ status: limitCode }] })
    const statusCode =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500
    if (statusCode === 500) {
      request.log.error(error)
      return reply.code(500).send({ fieldErrors: [{ status: 'UnexpectedError' }] })
    }
    return reply.code(statusCode).send({
      fieldErrors: [{ status: statusCodes[statusCode] ?? 'InvalidRequest' }],
      message: error.message,
    })
  })
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ fieldErrors: [{ status: 'NotFound' }] }))
}

/** The code of the limit a body or query broke, if a limit is what its schema refused. */
function limitRefusal(error: FastifyError): string | undefined {
  for (const failure of error.validation ?? []) {
    const { parentSchema } = failure as typeof failure & { parentSchema?: Record<string, unknown> }
    const codes = parentSchema?.[limitCodesKeyword] as Record<string, string> | undefined
    const code = codes?.[failure.keyword]
    if (code) return code
  }
  return undefined
}
