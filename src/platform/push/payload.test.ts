/*
 * Checks how readPushNotification turns a plugin notification into the app's own form. Each case
 * builds one from minimal defaults, overrides some fields and compares the whole result, so an
 * extra or missing field fails too.
 */
import { describe, expect, it } from 'vitest'
import type { PushNotificationSchema } from '@capacitor/push-notifications'
import { readPushNotification } from './payload'

const received = (fields: Partial<PushNotificationSchema>): PushNotificationSchema => ({
  id: 'n1',
  data: {},
  ...fields,
})

describe(readPushNotification, () => {
  it('reads the data the operators send, a numeric deal id as text', () => {
    // Shown and data texts differ on purpose, which proves that data wins; the number 42 must come
    // out as '42'.
    const notification = received({
      title: 'Shown title',
      body: 'Shown body',
      data: { title: 'New rate', text: 'Better pound today', dealId: 42 },
    })
    expect(readPushNotification(notification, true)).toEqual({
      wasTapped: true,
      title: 'New rate',
      text: 'Better pound today',
      dealId: '42',
    })
  })

  // An object, null or an array counts as missing, and dealId has no shown counterpart, so it ends
  // as an empty string.
  it.each([
    ['no data', received({ title: 'T', body: 'B', data: undefined })],
    ['data that is not an object', received({ title: 'T', body: 'B', data: 'junk' })],
    [
      'data of the wrong types',
      received({ title: 'T', body: 'B', data: { title: {}, text: null, dealId: [] } }),
    ],
  ])('falls back to the shown title and body with %s', (_case, notification) => {
    expect(readPushNotification(notification, false)).toEqual({
      wasTapped: false,
      title: 'T',
      text: 'B',
      dealId: '',
    })
  })
})
