import { createHash, timingSafeEqual } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { refuseToken } from '../auth'
import type { RouteContext } from '../module'

export type RequestGuard = (request: FastifyRequest, reply: FastifyReply) => Promise<void>

const digest = (text: string) => createHash('sha256').update(text).digest()

/** Whether the request's `Token` header is the installation's registration token (compared in constant time). */
function hasRegistrationToken(request: FastifyRequest, registrationToken: string): boolean {
  const token = request.headers.token
  return typeof token === 'string' && timingSafeEqual(digest(token), digest(registrationToken))
}

/** The `onRequest` hook of the sign-up itself: the registration token, and no customer's session. */
export function requireRegistration({ settings }: Pick<RouteContext, 'settings'>): RequestGuard {
  return async (request, reply) => {
    if (!hasRegistrationToken(request, settings.registrationToken)) await refuseToken(reply)
  }
}

/** The `onRequest` hook of the lists the sign-up loads: a customer's token or the registration token. */
export function customerOrRegistration({
  settings,
  requireCustomer,
}: Pick<RouteContext, 'settings' | 'requireCustomer'>): RequestGuard {
  return async (request, reply) => {
    if (!hasRegistrationToken(request, settings.registrationToken)) await requireCustomer(request, reply)
  }
}

/**
 * The `onRequest` hook of a call made whatever the login state (the unread poll): without a token, or
 * with the registration token of a sign-up under way, it goes on without a customer; any other token
 * must open a session, as on every customer call.
 */
export function customerOrNone({
  settings,
  requireCustomer,
}: Pick<RouteContext, 'settings' | 'requireCustomer'>): RequestGuard {
  return async (request, reply) => {
    if (!request.headers.token || hasRegistrationToken(request, settings.registrationToken)) return
    await requireCustomer(request, reply)
  }
}
