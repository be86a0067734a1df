import type { Writable } from 'node:stream'
import type { FastifyRequest } from 'fastify'

// Query values that must never reach a log: card data travel in the card charge's query string.
const secretQueryKeys = new Set([
  'cardnumber',
  'cardcvv',
  'cardholder',
  'expirymonth',
  'expiryyear',
  'password',
  'token',
])

const censor = '[REDACTED]'

/** The request's address with the values of secret query keys replaced. */
export function redactUrl(url: string): string {
  const queryStart = url.indexOf('?')
  if (queryStart < 0) return url
  const query = new URLSearchParams(url.slice(queryStart + 1))
  for (const key of [...query.keys()]) {
    if (secretQueryKeys.has(key.toLowerCase())) query.set(key, 'REDACTED')
  }
  return `${url.slice(0, queryStart)}?${query}`
}

/** Logger options of the sandbox: no token, password or card datum in any line. */
export function loggerOptions(destination: Writable) {
  return {
    level: 'info',
    stream: destination,
    redact: {
      paths: [
        'req.headers.token',
        'req.headers.cookie',
        'req.body.Password',
        'req.body.oldPassword',
        'req.body.password',
        'req.body.confirmation',
      ],
      censor,
    },
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: redactUrl(request.url),
        remoteAddress: request.ip,
      }),
    },
  }
}
