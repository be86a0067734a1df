import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { PassThrough } from 'node:stream'
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest'
import { build, type SandboxOptions } from './server'
import { readSettings } from './settings'

export const maria = { email: 'maria.santos@tolmar.example', contactId: 1001 }
export const acme = { email: 'finance@acme-imports.example', contactId: 1002 }
export const joao = { email: 'joao.pereira@tolmar.example', contactId: 1003 }

/** The registration token of every test sandbox, whatever the environment sets. */
export const registrationToken = 'sandbox-registration-token'

const dayMs = 86_400_000

/** The order search body of the last seven days, as the app builds it. */
export function lastWeek(contactId: number, page = 0) {
  const now = Date.now()
  return {
    Page: page,
    PageSize: 10,
    CustomerId: String(contactId),
    InicialDate: new Date(now - 7 * dayMs).toISOString(),
    EndDate: new Date(now).toISOString(),
  }
}

/** The body of a "FilterAndPagination" search of Maria's records: the first page of 10, unfiltered. */
export function searchQuery(changes: Record<string, unknown> = {}) {
  return {
    Page: 0,
    PageSize: 10,
    SortOrder: '',
    Filter: '',
    CustomerId: String(maria.contactId),
    CurrentCulture: 'en-US',
    ...changes,
  }
}

export interface Answer {
  status: number
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read member by member, as the app reads them
  body: any
  headers: Record<string, unknown>
  text: string
}

/** Expects a call refused outside the envelope: its status and one error code, this one when given. */
export function expectRefused(answer: Answer, status: number, code?: string): void {
  expect(answer.status).toBe(status)
  if (code) expect(answer.body.fieldErrors).toEqual([{ status: code }])
  else expect(answer.body.fieldErrors).toHaveLength(1)
}

/** Expects two answers alike in status and body, as another customer's record and an unknown one. */
export function expectAlike(answer: Answer, other: Answer): void {
  expect({ status: answer.status, body: answer.body }).toEqual({ status: other.status, body: other.body })
}

/** A sandbox on a fresh in-memory database, with the calls a test makes against it. */
export async function startSandbox(options: Partial<SandboxOptions> = {}) {
  const app: FastifyInstance = await build({
    database: ':memory:',
    ...options,
    settings: { registrationToken, ...options.settings },
  })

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

  /** The answer of "User/Login"; the demo password unless told otherwise. */
  function loginAnswer(Username: string, Password = readSettings().demoPassword): Promise<Answer> {
    return call('POST', '/api/User/Login', { body: { Username, Password } })
  }

  /** A session token of a demo customer. */
  async function login(email: string): Promise<string> {
    return (await loginAnswer(email)).body.data[3].token as string
  }

  /** The customer's orders of the last 60 days, newest first: all the demo orders and the new ones. */
  async function orders(token: string, contactId = maria.contactId) {
    const answer = await call('POST', '/api/Order/Search', {
      token,
      body: {
        ...lastWeek(contactId),
        PageSize: 100,
        InicialDate: new Date(Date.now() - 60 * dayMs).toISOString(),
      },
    })
    return answer.body.list
  }

  return { app, call, loginAnswer, login, orders }
}

type Sandbox = Awaited<ReturnType<typeof startSandbox>>

const databaseFile = 'sandbox.db'

interface SandboxUse {
  /** A fresh sandbox for every test instead of one for all the tests of the `describe`. */
  each?: boolean
  /** On a database file in a folder of its own, removed afterwards, instead of in memory. */
  onDisk?: boolean
  settings?: SandboxOptions['settings']
}

/**
 * The sandbox of the tests of a `describe`, with Maria logged in (`token`) and its log lines (`log`).
 * Its members reach the sandbox of the test running.
 */
export function useSandbox({ each = false, onDisk = false, settings }: SandboxUse = {}) {
  let current: { sandbox: Sandbox; token: string; folder?: string } | undefined
  const log: string[] = []
  const running = () => {
    if (!current) throw new Error('the sandbox is used outside its tests')
    return current
  }

  ;(each ? beforeEach : beforeAll)(async () => {
    log.length = 0
    const stream = new PassThrough()
    stream.on('data', (chunk: Buffer) => log.push(chunk.toString()))
    const folder = onDisk ? mkdtempSync(join(tmpdir(), 'sandbox-test-')) : undefined
    const database = folder ? join(folder, databaseFile) : ':memory:'
    const sandbox = await startSandbox({ database, settings, logger: stream })
    current = { sandbox, token: await sandbox.login(maria.email), folder }
  })
  ;(each ? afterEach : afterAll)(async () => {
    const { sandbox, folder } = running()
    await sandbox.app.close()
    if (folder) rmSync(folder, { recursive: true, force: true })
  })

  return {
    log,
    get app() {
      return running().sandbox.app
    },
    get token() {
      return running().token
    },
    /** The folder of an `onDisk` sandbox's database, and the file. */
    get folder() {
      const { folder } = running()
      if (!folder) throw new Error('the sandbox is in memory')
      return folder
    },
    get database() {
      return join(this.folder, databaseFile)
    },
    call: (...args: Parameters<Sandbox['call']>) => running().sandbox.call(...args),
    loginAnswer: (...args: Parameters<Sandbox['loginAnswer']>) => running().sandbox.loginAnswer(...args),
    login: (email: string) => running().sandbox.login(email),
    /** The customer's orders of the last 60 days; Maria's unless told otherwise. */
    orders: (token = running().token, contactId = maria.contactId) =>
      running().sandbox.orders(token, contactId),
  }
}

export type SandboxSession = ReturnType<typeof useSandbox>
