import type { PushNotification } from './definitions'

export interface FingerprintAnswer {
  available: boolean
  /** How the next checks end while `available` is true. */
  answer: 'success' | 'fail' | 'cancel'
}

/**
 * The device as end-to-end tests play it through `window.__device` (development and test builds
 * only): they deliver pushes, report tokens, answer the fingerprint check, supply the camera's
 * picture and read what the app shared or opened in the maps.
 */
export interface DeviceBridge {
  /** Delivers a notification to the app's handlers, or to the first handler registered later. */
  deliverPush(notification: PushNotification): void
  /** Sets the device's push token and reports it to the token-refresh handlers. */
  setPushToken(token: string): void
  setFingerprint(answer: FingerprintAnswer): void
  /** The picture every following capture returns (`null`: the browser's file picker again). */
  supplyPhoto(dataUrl: string | null): void
  /** Makes the in-app browser load web addresses only, as a phone's does (`false`: pages the app builds too). */
  setWebAddressesOnly(only: boolean): void
  /** Plays the device's connection going and coming (`null`: the browser's own online state again). */
  setConnected(connected: boolean | null): void
  /** Every address shared, oldest first. */
  readonly shared: readonly string[]
  /** Every address the maps were opened for, oldest first. */
  readonly openedMaps: readonly string[]
  readonly pushToken: string | null
}

declare global {
  interface Window {
    __device?: DeviceBridge
  }
}

/** The bridge with the side the web adapters consult. */
export class SimulatedDevice implements DeviceBridge {
  readonly shared: string[] = []
  readonly openedMaps: string[] = []
  pushToken: string | null = null
  fingerprint: FingerprintAnswer = { available: false, answer: 'cancel' }
  photo: string | null = null
  webAddressesOnly = false
  /** The connection as played; undefined leaves it to the browser. */
  connected?: boolean
  private readonly connectionHandlers: ((connected: boolean) => void)[] = []
  private readonly pushHandlers: ((notification: PushNotification) => void)[] = []
  private readonly tokenHandlers: ((token: string) => void)[] = []
  private readonly undelivered: PushNotification[] = []

  deliverPush(notification: PushNotification): void {
    if (this.pushHandlers.length === 0) this.undelivered.push(notification)
    for (const handler of this.pushHandlers) handler(notification)
  }

  setPushToken(token: string): void {
    this.pushToken = token
    for (const handler of this.tokenHandlers) handler(token)
  }

  setFingerprint(answer: FingerprintAnswer): void {
    this.fingerprint = { ...answer }
  }

  supplyPhoto(dataUrl: string | null): void {
    this.photo = dataUrl
  }

  setWebAddressesOnly(only: boolean): void {
    this.webAddressesOnly = only
  }

  setConnected(connected: boolean | null): void {
    this.connected = connected ?? undefined
    if (connected !== null) for (const handler of this.connectionHandlers) handler(connected)
  }

  onConnection(handler: (connected: boolean) => void): void {
    this.connectionHandlers.push(handler)
  }

  onPush(handler: (notification: PushNotification) => void): void {
    this.pushHandlers.push(handler)
    for (const notification of this.undelivered.splice(0)) handler(notification)
  }

  onPushToken(handler: (token: string) => void): void {
    this.tokenHandlers.push(handler)
  }
}

export function installDeviceBridge(win: Window = window): SimulatedDevice {
  const device = new SimulatedDevice()
  win.__device = device
  return device
}
