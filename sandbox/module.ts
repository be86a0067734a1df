import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from './db'
import type { SandboxSettings } from './settings'

export interface SeedContext {
  settings: SandboxSettings
  /** The moment of seeding: dated demo data lie in the weeks before it. */
  now: Date
}

export interface RouteContext {
  db: Db
  settings: SandboxSettings
  /** `onRequest` hook of customer calls: sets `request.customer` from the `Token` header, or answers 401. */
  requireCustomer(request: FastifyRequest, reply: FastifyReply): Promise<void>
  /** The sandbox's public address, ending in "/": the app's `serverURL` is it + "api/", the web pages + "web/". */
  publicUrl(): string
}

/**
 * One resource of the sandbox. The server creates every module's tables first, then seeds each module
 * not seeded yet in this database (in the order of the list), then registers the routes.
 */
export interface SandboxModule {
  name: string
  /** CREATE TABLE IF NOT EXISTS ... statements; may refer to tables of earlier modules. */
  schema: string
  seed?(db: Db, ctx: SeedContext): void
  /** Tables whose calls come with a later module have none. */
  routes?(app: FastifyInstance, ctx: RouteContext): void | Promise<void>
}
