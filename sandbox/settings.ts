import { readSettings as readAppSettings } from '../src/settings'

/** Settings of the sandbox, read from the environment; every one has a default that works on this machine. */
export interface SandboxSettings {
  /** `SANDBOX_PORT`, default 8787. */
  port: number
  /** `SANDBOX_HOST`, default 127.0.0.1. */
  host: string
  /**
   * `SANDBOX_PUBLIC_URL`: the address the app reaches the sandbox at, ending in "/" (needed when a phone
   * talks to this machine). Default: http://127.0.0.1 and the port the sandbox listens on.
   */
  publicUrl: string | null
  /** `SANDBOX_DEMO_PASSWORD`, default "Demo@2024": the password of every demo login. */
  demoPassword: string
  /** `SANDBOX_REGISTRATION_TOKEN`, default "sandbox-registration-token": the token of the registration calls. */
  registrationToken: string
  /**
   * The app's `VITE_INITIAL_PASSWORD_PREFIX` and `VITE_INITIAL_PASSWORD_SUFFIX`, with the app's defaults: a
   * new customer's first password is the prefix, the first name and the suffix, as the app's message says.
   */
  initialPassword: { prefix: string; suffix: string }
  /** `SANDBOX_APP_LINK`, default "tolmar://app": the app's deep-link base; the card return opens it + "/order?...". */
  appLink: string
  /** `SANDBOX_CORS_ORIGINS`: further browser origins allowed, comma separated (localhost ones always are). */
  corsOrigins: string[]
  /**
   * `SANDBOX_APP_ORIGINS`: the origins of the web app, comma separated, to which the card return page posts
   * its message. Default: those of `npm start` (port 5173 on 127.0.0.1 and localhost).
   */
  appOrigins: string[]
  /** `SANDBOX_LOGIN_FAILURES_PER_LOGIN`, default 10: failed logins of one login name within 15 minutes. */
  loginFailuresPerLogin: number
  /**
   * `SANDBOX_LOGIN_FAILURES_PER_CLIENT`, default 100: failed logins from one client address within 15 minutes,
   * after which its logins are checked one a second.
   */
  loginFailuresPerClient: number
  /** `SANDBOX_SESSIONS_PER_CUSTOMER`, default 5: live sessions of one customer; a new one ends the oldest. */
  sessionsPerCustomer: number
  /** `SANDBOX_RESETS_PER_LOGIN`, default 3: password reset requests of one address within an hour. */
  resetsPerLogin: number
  /** `SANDBOX_RESETS_PER_CLIENT`, default 20: password reset requests from one client address within an hour. */
  resetsPerClient: number
  /** `SANDBOX_SIGNUPS_PER_CLIENT`, default 60: sign-up calls from one client address within an hour. */
  signUpsPerClient: number
  /** `SANDBOX_LOG_FILE`: a file for the request log instead of standard error, rotated at 10 MiB. */
  logFile: string | null
}

type Env = Record<string, string | undefined>

export function readSettings(env: Env = process.env): SandboxSettings {
  const port = Number(env.SANDBOX_PORT ?? 8787)
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`SANDBOX_PORT is not a port: ${env.SANDBOX_PORT}`)
  const publicUrl = env.SANDBOX_PUBLIC_URL || null
  const app = readAppSettings(env)
  return {
    port,
    host: env.SANDBOX_HOST || '127.0.0.1',
    publicUrl: publicUrl && !publicUrl.endsWith('/') ? `${publicUrl}/` : publicUrl,
    demoPassword: env.SANDBOX_DEMO_PASSWORD || 'Demo@2024',
    registrationToken: env.SANDBOX_REGISTRATION_TOKEN || 'sandbox-registration-token',
    initialPassword: { prefix: app.initialPasswordPrefix, suffix: app.initialPasswordSuffix },
    appLink: (env.SANDBOX_APP_LINK || 'tolmar://app').replace(/\/+$/, ''),
    corsOrigins: origins(env.SANDBOX_CORS_ORIGINS ?? ''),
    appOrigins: origins(env.SANDBOX_APP_ORIGINS || 'http://127.0.0.1:5173,http://localhost:5173'),
    loginFailuresPerLogin: count(env, 'SANDBOX_LOGIN_FAILURES_PER_LOGIN', 10),
    loginFailuresPerClient: count(env, 'SANDBOX_LOGIN_FAILURES_PER_CLIENT', 100),
    sessionsPerCustomer: count(env, 'SANDBOX_SESSIONS_PER_CUSTOMER', 5),
    resetsPerLogin: count(env, 'SANDBOX_RESETS_PER_LOGIN', 3),
    resetsPerClient: count(env, 'SANDBOX_RESETS_PER_CLIENT', 20),
    signUpsPerClient: count(env, 'SANDBOX_SIGNUPS_PER_CLIENT', 60),
    logFile: env.SANDBOX_LOG_FILE || null,
  }
}

const origins = (list: string) =>
  list
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean)

function count(env: Env, name: string, fallback: number): number {
  const value = Number(env[name] || fallback)
  if (!Number.isInteger(value) || value < 1)
    throw new Error(`${name} is not a positive whole number: ${env[name]}`)
  return value
}
