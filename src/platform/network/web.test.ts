/*
 * Checks the web network status against a fake window and the simulated device, without touching a
 * real connection. The handler is registered first, then changes are played, and the state and the
 * calls received are compared together.
 */
import { describe, expect, it } from 'vitest'
import { SimulatedDevice } from '../bridge'
import { WebNetworkStatus } from './web'

/** A browser window whose online state and events the test plays. */
function browser(onLine: boolean) {
  const listeners = new Map<string, () => void>()
  const win = {
    navigator: { onLine },
    // Keeps one listener per event type; a second registration would replace the first.
    addEventListener: (type: string, listener: () => void) => void listeners.set(type, listener),
  }
  return { win: win as unknown as Window, fire: (type: 'online' | 'offline') => listeners.get(type)?.() }
}

describe(WebNetworkStatus, () => {
  it("tells the browser's online state and its changes", async () => {
    const { win, fire } = browser(false)
    const status = new WebNetworkStatus(undefined, win)
    const seen: boolean[] = []
    await status.onChange((connected) => void seen.push(connected))
    fire('online')
    fire('offline')
    // Firing events leaves `onLine` at false, so the state stays false while the handler saw true,
    // then false.
    expect([await status.connected(), seen]).toEqual([false, [true, false]])
  })

  it('lets the device bridge play the connection over the browser, and give it back', async () => {
    const device = new SimulatedDevice()
    const status = new WebNetworkStatus(device, browser(true).win)
    const seen: boolean[] = []
    await status.onChange((connected) => void seen.push(connected))
    device.setConnected(false)
    expect([await status.connected(), seen]).toEqual([false, [false]])
    device.setConnected(null)
    // Null hands the answer back to the browser's true, but the handler is not called, so `seen`
    // keeps its single entry.
    expect([await status.connected(), seen]).toEqual([true, [false]])
  })
})
