/*
 * Answers the current connection state and forwards later changes from the network plugin, which
 * is imported when a method is called rather than at start.
 */
import type { NetworkStatus } from '../definitions'

const plugin = () => import('@capacitor/network').then((module) => module.Network)

/** The phone's connection as the system reports it. */
export class CapacitorNetworkStatus implements NetworkStatus {
  async connected(): Promise<boolean> {
    return (await (await plugin()).getStatus()).connected
  }

  async onChange(handler: (connected: boolean) => void): Promise<void> {
    await (await plugin()).addListener('networkStatusChange', (status) => handler(status.connected))
  }
}
