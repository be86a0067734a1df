import { loadOnce } from '../../core/loadOnce'
import type { PushNotificationsPlugin } from '@capacitor/push-notifications'
import type { PushNotification, PushNotifications } from '../definitions'
import { readPushNotification } from './payload'

const plugin = loadOnce(() =>
  import('@capacitor/push-notifications').then((module) => module.PushNotifications),
)

/**
 * Firebase Cloud Messaging through the system's push service. Only where the installation set it
 * up (Firebase files in the native projects): without them the plugin's registration crashes the
 * app on Android, so push stays unavailable until the setting says it is configured.
 */
export class CapacitorPush implements PushNotifications {
  constructor(private readonly configured: boolean) {}

  isAvailable(): boolean {
    return this.configured
  }

  /** Asks for permission on first use, then registers; the system answers the current token. */
  async getToken(): Promise<string> {
    return register(await plugin())
  }

  async onTokenRefresh(handler: (token: string) => void): Promise<void> {
    await (await plugin()).addListener('registration', ({ value }) => handler(value))
  }

  async onNotification(handler: (notification: PushNotification) => void): Promise<void> {
    const push = await plugin()
    await push.addListener('pushNotificationReceived', (received) =>
      handler(readPushNotification(received, false)),
    )
    await push.addListener('pushNotificationActionPerformed', ({ notification }) =>
      handler(readPushNotification(notification, true)),
    )
  }
}

async function register(push: PushNotificationsPlugin): Promise<string> {
  let { receive } = await push.checkPermissions()
  if (receive === 'prompt' || receive === 'prompt-with-rationale')
    ({ receive } = await push.requestPermissions())
  if (receive !== 'granted') throw new Error('push notifications are not permitted')
  const listeners: Promise<{ remove(): Promise<void> }>[] = []
  const token = new Promise<string>((resolve, reject) => {
    listeners.push(push.addListener('registration', ({ value }) => resolve(value)))
    listeners.push(push.addListener('registrationError', ({ error }) => reject(new Error(error))))
  })
  try {
    await Promise.all(listeners)
    await push.register()
    return await token
  } finally {
    for (const listener of listeners) void listener.then((handle) => handle.remove())
  }
}
