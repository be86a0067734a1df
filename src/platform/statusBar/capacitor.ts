/*
 * Passes a colour to Capacitor's status bar plugin, whose module is imported on first use rather
 * than at startup.
 */
import { loadOnce } from '../../core/loadOnce'
import type { StatusBar } from '../definitions'

const plugin = loadOnce(() => import('@capacitor/status-bar').then((module) => module.StatusBar))

/** The system status bar. */
export class CapacitorStatusBar implements StatusBar {
  async setBackgroundColor(color: string): Promise<void> {
    await (await plugin()).setBackgroundColor({ color })
  }
}
