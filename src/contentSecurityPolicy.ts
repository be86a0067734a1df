import type { Settings } from './settings'

const origin = (url: string) => new URL(url).origin

/**
 * The page's Content-Security-Policy: scripts only from the app itself (no inline script), requests
 * only to the configured services, pictures from the app, the map service and in-page data (the
 * registration's photographs). Styles may be inline: Ionic's components and Vue's bindings set them.
 */
export function contentSecurityPolicy(settings: Settings): string {
  const services = [...new Set([origin(settings.serverURL), origin(settings.partnerRestUrl)])]
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${origin(settings.mapPictureUrl)}`,
    `connect-src 'self' ${services.join(' ')}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ')
}
