import type { FastifyInstance } from 'fastify'
import { build, type SandboxOptions } from './server'
import { readSettings } from './settings'

export const maria = { email: 'maria.santos@tolmar.example', contactId: 1001 }
export const acme = { email: 'finance@acme-imports.example', contactId: 1002 }
export const joao = { email: 'joao.pereira@tolmar.example', contactId: 1003 }

const week = 7 * 86_400_000

/** The order search body of the last seven days, as the app builds it. */
export function lastWeek(contactId: number, page = 0) {
  const now = Date.now()
  return {
    Page: page,
    PageSize: 10,
    CustomerId: String(contactId),
    InicialDate: new Date(now - week).toISOString(),
    EndDate: new Date(now).toISOString(),
  }
}

export interface Answer {
  status: number
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read member by member, as the app reads them
  body: any
  headers: Record<string, unknown>
  text: string
}

/** A sandbox on a fresh in-memory database, with the calls a test makes against it. */
export async function startSandbox(options: Partial<SandboxOptions> = {}) {
  const app: FastifyInstance = await build({ database: ':memory:', ...options })

  async function call(
    method: 'GET' | 'POST' | 'DELETE',
    url: string,
    { token, body }: { token?: string; body?: unknown } = {},
  ): Promise<Answer> {
    const answer = await app.inject({
      method,
      url,
      headers: token ? { token } : {},
      ...(body === undefined ? {} : { payload: body as object }),
    })
    const isJson = String(answer.headers['content-type'] ?? '').startsWith('application/json')
    return {
      status: answer.statusCode,
      body: isJson ? answer.json() : undefined,
      headers: answer.headers,
      text: answer.body,
    }
  }

  async function login(email: string): Promise<string> {
    const answer = await call('POST', '/api/User/Login', {
      body: { Username: email, Password: readSettings().demoPassword },
    })
    return answer.body.data[3].token as string
  }

  return { app, call, login }
}
