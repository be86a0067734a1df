import { loadOnce } from '../../core/loadOnce'
import type { BackKey } from '../definitions'

const plugin = loadOnce(() => import('@capacitor/app').then((module) => module.App))

/**
 * Android's back key. With a listener present Capacitor drops its default action (web view back,
 * leaving the app), so the handler alone decides.
 */
export class CapacitorBackKey implements BackKey {
  async onBack(handler: () => void): Promise<void> {
    await (await plugin()).addListener('backButton', () => handler())
  }
}
