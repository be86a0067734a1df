import type { Settings } from './settings'

const origin = (url: string) => new URL(url).origin

/**
 * The page's Content-Security-Policy: scripts only from the app itself (no inline script), requests
 * only to the configured services, pictures from the app, the map service and in-page data (the
 * registration's photographs). Styles may be inline: Ionic's components and Vue's bindings set them.
 * The web build shows the card issuer's check in a frame: the app's own form page (a data address)
 * posts to the issuer, whose pages are the issuer's own, so frames may load any secure address and
 * the service's web pages. That form page is a data address, which takes this policy with it: its
 * one script is allowed by its hash (`scriptHashes`, Base64 SHA-256 digests), no other inline script.
 */
export function contentSecurityPolicy(settings: Settings, scriptHashes: string[] = []): string {
  const services = [...new Set([origin(settings.serverURL), origin(settings.partnerRestUrl)])]
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes.map((hash) => `'sha256-${hash}'`)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${origin(settings.mapPictureUrl)}`,
    `connect-src 'self' ${services.join(' ')}`,
    "font-src 'self' data:",
    `frame-src data: https: ${origin(settings.webURL)}`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ')
}
