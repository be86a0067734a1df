/*
 * Passes push calls on to the simulated device when one was given to the constructor. Without it
 * isAvailable answers false and the other methods reject with Unavailable.
 */
import type { PushNotification, PushNotifications } from '../definitions'
import type { SimulatedDevice } from '../bridge'
import { Unavailable } from '../unavailable'

/** A browser receives no pushes; in development and test builds the device bridge delivers them. */
export class WebPush implements PushNotifications {
  constructor(private readonly bridge?: SimulatedDevice) {}

  isAvailable(): boolean {
    return this.bridge !== undefined
  }

  async getToken(): Promise<string> {
    const token = this.device().pushToken
    // Reached only with a bridge, so a missing token is a plain Error, distinct from the
    // Unavailable of a platform without push.
    if (token === null) throw new Error('the device has no push token yet')
    return token
  }

  async onTokenRefresh(handler: (token: string) => void): Promise<void> {
    this.device().onPushToken(handler)
  }

  async onNotification(handler: (notification: PushNotification) => void): Promise<void> {
    this.device().onPush(handler)
  }

  /**
   * Its callers are async, so this throw reaches them as a rejected promise.
   */
  private device(): SimulatedDevice {
    if (!this.bridge) throw new Unavailable('Push notifications')
    return this.bridge
  }
}
