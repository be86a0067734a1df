import type { DeepLink, DeepLinks } from '../definitions'
import { parseDeepLink } from './parse'

/**
 * In the browser the service's card-return page, opened by the app, posts
 * `{ deepLink: "/order?..." }` to its opener. Only messages from the service's own web origin are
 * links: any other page could post one to steer the app.
 */
export class WebDeepLinks implements DeepLinks {
  private readonly origin: string | null

  constructor(
    webURL: string,
    private readonly win: Pick<EventTarget, 'addEventListener'> = window,
  ) {
    this.origin = originOf(webURL)
  }

  async onOpen(handler: (link: DeepLink) => void): Promise<void> {
    this.win.addEventListener('message', (event) => {
      const link = readDeepLinkMessage(event as MessageEvent, this.origin)
      if (link) handler(link)
    })
  }
}

/** The link a message carries, when it comes from `origin` and holds one. */
export function readDeepLinkMessage(
  { origin, data }: Pick<MessageEvent, 'origin' | 'data'>,
  expectedOrigin: string | null,
): DeepLink | null {
  if (expectedOrigin === null || origin !== expectedOrigin) return null
  if (typeof data !== 'object' || data === null) return null
  const { deepLink } = data as { deepLink?: unknown }
  return typeof deepLink === 'string' ? parseDeepLink(deepLink) : null
}

function originOf(address: string): string | null {
  try {
    const { origin } = new URL(address)
    // Opaque origins ("null") never match a real sender.
    return origin === 'null' ? null : origin
  } catch {
    return null
  }
}
