/*
 * Checks the policy text built from settings, split back into directives so that each source list
 * can be compared by itself, and then the header rules in public/_headers, read from disk as text.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './contentSecurityPolicy'
import { readSettings } from './settings'

describe(contentSecurityPolicy, () => {
  it('allows scripts from the app only and requests to exactly the configured services', () => {
    const policy = contentSecurityPolicy(
      readSettings({
        VITE_SERVER_URL: 'https://api.service.example/api/',
        VITE_PARTNER_REST_URL: 'https://partners.example/',
        VITE_MAP_PICTURE_URL: 'https://maps.example/static.png?center=1',
      }),
    )
    // Turns the policy into an object of source lists by directive name: "script-src 'self'"
    // becomes the key script-src with the list ["'self'"].
    const directives = Object.fromEntries(
      policy.split('; ').map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]),
    )
    expect(directives['script-src']).toEqual(["'self'"])
    expect(contentSecurityPolicy(readSettings({}), ['abc='])).toContain("script-src 'self' 'sha256-abc='")
    // Compared as a whole list, so one host too many fails. Only origins appear: the server's
    // address loses its /api/ path.
    expect(directives['connect-src']).toEqual([
      "'self'",
      'https://api.service.example',
      'https://partners.example',
    ])
    expect(directives['img-src']).toContain('https://maps.example')
    expect(directives['object-src']).toEqual(["'none'"])
  })
})

describe('the hosting headers', () => {
  // A meta element's policy cannot forbid framing: the host's headers must.
  it('forbid framing, sniffing and referrers for every file of the web build', () => {
    const rules = readFileSync(new URL('../public/_headers', import.meta.url), 'utf8')
    const headers = rules.slice(rules.indexOf('/*\n')).split('\n').slice(1).filter(Boolean)
    expect(headers.map((line) => line.trim())).toEqual([
      "Content-Security-Policy: frame-ancestors 'none'",
      'X-Frame-Options: DENY',
      'X-Content-Type-Options: nosniff',
      'Referrer-Policy: no-referrer',
    ])
  })
})
