/*
 * Drives the browser's push and fingerprint adapters through a SimulatedDevice that plays the
 * phone. Each test changes the device directly and then reads the effect through the adapter, so
 * the queueing and forwarding inside the device are exercised along with the adapter. The last
 * test builds the adapters without a device and expects them to refuse.
 */
import { describe, expect, it, vi } from 'vitest'
import { SimulatedDevice } from './bridge'
import type { PushNotification } from './definitions'
import { WebFingerprint } from './fingerprint/web'
import { WebPush } from './push/web'

const notification: PushNotification = { wasTapped: true, title: 'New rate', text: 'Pound up', dealId: '9' }

describe('the web adapters with the device bridge', () => {
  it('hands a push delivered before the app listens to its first handler', async () => {
    const device = new SimulatedDevice()
    // With no handler registered yet, the device queues this push. Registering the first handler
    // drains the queue, so the handler sees this one before the push delivered afterwards.
    device.deliverPush(notification)
    const handler = vi.fn()
    await new WebPush(device).onNotification(handler)
    device.deliverPush({ ...notification, wasTapped: false })
    expect(handler.mock.calls).toEqual([[notification], [{ ...notification, wasTapped: false }]])
  })

  it('reports the token and its refreshes', async () => {
    const device = new SimulatedDevice()
    const push = new WebPush(device)
    await expect(push.getToken()).rejects.toThrow()
    const refreshed = vi.fn()
    // Must come before setPushToken: the device calls only the handlers registered at that moment
    // and does not replay a token.
    await push.onTokenRefresh(refreshed)
    device.setPushToken('token-1')
    expect(await push.getToken()).toBe('token-1')
    expect(refreshed).toHaveBeenCalledWith('token-1')
  })

  it.each([
    ['success', true],
    ['fail', false],
    ['cancel', false],
  ] as const)('answers the fingerprint check with %s', async (answer, passed) => {
    const device = new SimulatedDevice()
    const fingerprint = new WebFingerprint(device)
    expect(await fingerprint.isAvailable()).toBe(false)
    device.setFingerprint({ available: true, answer })
    expect(await fingerprint.isAvailable()).toBe(true)
    expect(await fingerprint.authenticate('Log in')).toBe(passed)
  })

  it('says push and the fingerprint check are missing without the bridge', async () => {
    expect(new WebPush().isAvailable()).toBe(false)
    await expect(new WebPush().onNotification(() => undefined)).rejects.toThrow('not available')
    await expect(new WebFingerprint().authenticate('Log in')).rejects.toThrow('not available')
  })
})
