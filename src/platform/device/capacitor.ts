/*
 * Tells which of the two phone systems the app runs on and its language tag, importing the device
 * plugin when the language is first asked.
 */
import { loadOnce } from '../../core/loadOnce'
import { Capacitor } from '@capacitor/core'
import type { Device } from '../definitions'

const plugin = loadOnce(() => import('@capacitor/device').then((module) => module.Device))

export class CapacitorDevice implements Device {
  readonly kind = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'

  async language(): Promise<string | null> {
    const { value } = await (await plugin()).getLanguageTag()
    return value || null
  }
}
