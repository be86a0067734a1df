import { Capacitor } from '@capacitor/core'
import type { Platform } from './definitions'
import { installDeviceBridge } from './bridge'
import { CapacitorActionSheet } from './actionSheet/capacitor'
import { WebActionSheet } from './actionSheet/web'
import { CapacitorBackKey } from './backKey/capacitor'
import { WebBackKey } from './backKey/web'
import { CapacitorInAppBrowser } from './browser/capacitor'
import { WebInAppBrowser } from './browser/web'
import { CapacitorCamera } from './camera/capacitor'
import { WebCamera } from './camera/web'
import { CapacitorDeepLinks } from './deepLinks/capacitor'
import { WebDeepLinks } from './deepLinks/web'
import { CapacitorDevice } from './device/capacitor'
import { WebDevice } from './device/web'
import { CapacitorDialogs } from './dialogs/capacitor'
import { WebDialogs } from './dialogs/web'
import { CapacitorFingerprint } from './fingerprint/capacitor'
import { WebFingerprint } from './fingerprint/web'
import { CapacitorKeyboard } from './keyboard/capacitor'
import { WebKeyboard } from './keyboard/web'
import { CapacitorMaps } from './maps/capacitor'
import { WebMaps } from './maps/web'
import { CapacitorPush } from './push/capacitor'
import { WebPush } from './push/web'
import { MemorySecureStore } from './secureStore/web'
import { CapacitorSecureStore } from './secureStore/capacitor'
import { CapacitorShare } from './share/capacitor'
import { WebShare } from './share/web'
import { CapacitorSplashScreen } from './splash/capacitor'
import { WebSplashScreen } from './splash/web'
import { CapacitorStatusBar } from './statusBar/capacitor'
import { WebStatusBar } from './statusBar/web'
import { CapacitorStorage } from './storage/capacitor'
import { WebStorage } from './storage/web'

/**
 * The device facilities for where the app runs: the plugins inside the iOS and Android apps, the
 * browser's own features in the web build. Each Capacitor adapter loads its plugin on first use, so
 * the web build's first screen carries none of them.
 */
export function createPlatform(options: { webURL: string }): Platform {
  return Capacitor.isNativePlatform() ? createCapacitorPlatform() : createWebPlatform(options.webURL)
}

function createCapacitorPlatform(): Platform {
  return {
    storage: new CapacitorStorage(),
    secureStore: new CapacitorSecureStore(),
    dialogs: new CapacitorDialogs(),
    push: new CapacitorPush(),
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
  }
}

function createWebPlatform(webURL: string): Platform {
  // End-to-end tests play the device through the bridge; production builds drop it.
  const device = __DEVICE_BRIDGE__ ? installDeviceBridge() : undefined
  return {
    storage: new WebStorage(),
    secureStore: new MemorySecureStore(),
    dialogs: new WebDialogs(),
    push: new WebPush(device),
    deepLinks: new WebDeepLinks(webURL),
    browser: new WebInAppBrowser(),
    fingerprint: new WebFingerprint(device),
    camera: new WebCamera(device),
    actionSheet: new WebActionSheet(),
    share: new WebShare(device),
    maps: new WebMaps(device),
    device: new WebDevice(),
    splash: new WebSplashScreen(),
    statusBar: new WebStatusBar(),
    keyboard: new WebKeyboard(),
    backKey: new WebBackKey(),
  }
}
