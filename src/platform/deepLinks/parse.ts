import type { DeepLink } from '../definitions'

// Resolves links given as a bare path ("/order?..."); absolute links keep their own scheme.
const pathBase = 'app://link'

/**
 * The path and query of a link to the app: "tolmar://app/order?orderId=7", "https://host/order?..."
 * and "/order?..." all give the path "/order". The host of a custom scheme names the app, not a
 * route. Null when the text is no address at all.
 */
export function parseDeepLink(link: string): DeepLink | null {
  let url: URL
  try {
    url = new URL(link, pathBase)
  } catch {
    return null
  }
  return { path: url.pathname || '/', query: Object.fromEntries(url.searchParams) }
}
