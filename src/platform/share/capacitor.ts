/*
 * Opens the system's share sheet for an address, importing the plugin at the first share;
 * availability is answered without it.
 */
import { loadOnce } from '../../core/loadOnce'
import type { Share } from '../definitions'

const plugin = loadOnce(() => import('@capacitor/share').then((module) => module.Share))

/** The system share sheet. */
export class CapacitorShare implements Share {
  isAvailable(): boolean {
    return true
  }

  async share({ url }: { url: string }): Promise<'shared'> {
    await (await plugin()).share({ url })
    return 'shared'
  }
}
