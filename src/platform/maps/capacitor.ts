import { loadOnce } from '../../core/loadOnce'
import { Capacitor } from '@capacitor/core'
import type { Maps } from '../definitions'

const plugin = loadOnce(() => import('@capacitor/app-launcher').then((module) => module.AppLauncher))

/** The system's navigation app: Apple Maps on iOS, the `geo:` handler (Google Maps) on Android. */
export class CapacitorMaps implements Maps {
  async navigateTo(address: string): Promise<void> {
    const destination = encodeURIComponent(address)
    const url =
      Capacitor.getPlatform() === 'ios' ? `maps://?daddr=${destination}` : `geo:0,0?q=${destination}`
    const { completed } = await (await plugin()).openUrl({ url })
    if (!completed) throw new Error('no navigation app opened the address')
  }
}
