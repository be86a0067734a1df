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
    corsOrigins: (env.SANDBOX_CORS_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
  }
}
