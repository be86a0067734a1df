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
    const directives = Object.fromEntries(
      policy.split('; ').map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]),
    )
    expect(directives['script-src']).toEqual(["'self'"])
    expect(contentSecurityPolicy(readSettings({}), ['abc='])).toContain("script-src 'self' 'sha256-abc='")
    expect(directives['connect-src']).toEqual([
      "'self'",
      'https://api.service.example',
      'https://partners.example',
    ])
    expect(directives['img-src']).toContain('https://maps.example')
    expect(directives['object-src']).toEqual(["'none'"])
  })
})
