import { loadOnce } from '../../core/loadOnce'
import type { DeepLink, DeepLinks } from '../definitions'
import { parseDeepLink } from './parse'

const app = loadOnce(() => import('@capacitor/app').then((module) => module.App))

/** Links of the app's URL scheme (and universal links) that open or reach the running app. */
export class CapacitorDeepLinks implements DeepLinks {
  async onOpen(handler: (link: DeepLink) => void): Promise<void> {
    const plugin = await app()
    const deliver = (url: string) => {
      const link = parseDeepLink(url)
      if (link) handler(link)
    }
    // A link that started the app comes as the launch address (Android) or also as an open event
    // (iOS): deliver it once.
    let launchUrl = (await plugin.getLaunchUrl())?.url
    await plugin.addListener('appUrlOpen', ({ url }) => {
      if (url === launchUrl) launchUrl = undefined
      else deliver(url)
    })
    if (launchUrl) deliver(launchUrl)
  }
}
