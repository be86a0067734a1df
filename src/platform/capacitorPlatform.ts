/*
 * Assembles the device facilities for the phone apps, one object for each member of Platform. The
 * function is synchronous and builds new adapters at every call, so state held in an adapter
 * belongs to that one platform. Most adapters take no arguments: push receives the notifications
 * switch, and storage is layered over plain storage and the secure store.
 */
import type { Platform } from './definitions'
import { CapacitorActionSheet } from './actionSheet/capacitor'
import { CapacitorBackKey } from './backKey/capacitor'
import { CapacitorInAppBrowser } from './browser/capacitor'
import { CapacitorCamera } from './camera/capacitor'
import { CapacitorDeepLinks } from './deepLinks/capacitor'
import { CapacitorDevice } from './device/capacitor'
import { CapacitorDialogs } from './dialogs/capacitor'
import { CapacitorFingerprint } from './fingerprint/capacitor'
import { CapacitorKeyboard } from './keyboard/capacitor'
import { CapacitorMaps } from './maps/capacitor'
import { CapacitorNetworkStatus } from './network/capacitor'
import { CapacitorPrivacyScreen } from './privacyScreen/capacitor'
import { CapacitorPush } from './push/capacitor'
import { CapacitorSecureStore } from './secureStore/capacitor'
import { CapacitorShare } from './share/capacitor'
import { CapacitorSplashScreen } from './splash/capacitor'
import { CapacitorStatusBar } from './statusBar/capacitor'
import { CapacitorStorage } from './storage/capacitor'
import { StorageWithSecrets } from './storage/withSecrets'

/** The plugins inside the iOS and Android apps; each loads its plugin on first use. */
export function createCapacitorPlatform(options: { pushNotifications: boolean }): Platform {
  // Created ahead of the object because it is used twice: callers reach it as secureStore, and the
  // storage wrapper works on the same instance.
  const secureStore = new CapacitorSecureStore()
  // The declared return type makes the compiler demand an entry here for each required member
  // added to Platform.
  return {
    storage: new StorageWithSecrets(new CapacitorStorage(), secureStore, new Set(['token'])),
    secureStore,
    dialogs: new CapacitorDialogs(),
    push: new CapacitorPush(options.pushNotifications),
    deepLinks: new CapacitorDeepLinks(),
    browser: new CapacitorInAppBrowser(),
    fingerprint: new CapacitorFingerprint(),
    camera: new CapacitorCamera(),
    actionSheet: new CapacitorActionSheet(),
    share: new CapacitorShare(),
    maps: new CapacitorMaps(),
    device: new CapacitorDevice(),
    splash: new CapacitorSplashScreen(),
    statusBar: new CapacitorStatusBar(),
    keyboard: new CapacitorKeyboard(),
    backKey: new CapacitorBackKey(),
    privacyScreen: new CapacitorPrivacyScreen(),
    network: new CapacitorNetworkStatus(),
  }
}
