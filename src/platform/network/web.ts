import type { NetworkStatus } from '../definitions'
import type { SimulatedDevice } from '../bridge'

type OnlineWindow = Pick<Window, 'addEventListener'> & { navigator: Pick<Navigator, 'onLine'> }

/**
 * The browser's online state and its `online` and `offline` events; the device bridge, where there is
 * one, plays the connection for end-to-end tests.
 */
export class WebNetworkStatus implements NetworkStatus {
  constructor(
    private readonly device?: SimulatedDevice,
    private readonly win: OnlineWindow = window,
  ) {}

  async connected(): Promise<boolean> {
    return this.device?.connected ?? this.win.navigator.onLine
  }

  async onChange(handler: (connected: boolean) => void): Promise<void> {
    this.win.addEventListener('online', () => handler(true))
    this.win.addEventListener('offline', () => handler(false))
    this.device?.onConnection(handler)
  }
}
