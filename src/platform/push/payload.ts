import type { PushNotificationSchema } from '@capacitor/push-notifications'
import type { PushNotification } from '../definitions'

/**
 * The notification as the app reads it. The operators send `title`, `text` and `dealId` as data;
 * the displayed title and body stand in for a missing title or text.
 */
export function readPushNotification(received: PushNotificationSchema, wasTapped: boolean): PushNotification {
  const data: unknown = received.data
  const field = (name: string): string | undefined => {
    const value =
      typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[name] : undefined
    return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined
  }
  return {
    wasTapped,
    title: field('title') ?? received.title ?? '',
    text: field('text') ?? received.body ?? '',
    dealId: field('dealId') ?? '',
  }
}
