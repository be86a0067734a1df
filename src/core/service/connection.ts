import { reactive } from 'vue'
import type { NetworkStatus } from '../../platform/definitions'
import { describeError, type Log } from '../log'

/**
 * The device's connection as the app knows it. It counts as there until the device says otherwise,
 * so a status that cannot be read never holds a write back.
 */
export class Connection {
  readonly state = reactive({
    online: true,
    /** A write of the screen in view was not sent for want of a connection. */
    refusedWrite: false,
  })
  private readonly returnListeners: (() => void)[] = []

  /** Follows the device's status from now on; a device that cannot tell it is logged and left out. */
  async watch(network: NetworkStatus, log: Log): Promise<void> {
    try {
      await network.onChange((connected) => this.changed(connected))
      this.changed(await network.connected())
    } catch (error) {
      log.debug('the network status could not be read', describeError(error))
    }
  }

  /** Told each time the connection comes back after the device said it was gone. */
  onReturn(listener: () => void): void {
    this.returnListeners.push(listener)
  }

  /** A write was not sent: the customer is told, once the connection is back, that it may be sent now. */
  refused(): void {
    this.state.refusedWrite = true
  }

  /** Another write, or another screen: the refused one is no longer the customer's next step. */
  forgetRefused(): void {
    this.state.refusedWrite = false
  }

  private changed(connected: boolean): void {
    const returned = connected && !this.state.online
    this.state.online = connected
    if (returned) for (const listener of this.returnListeners) listener()
  }
}
