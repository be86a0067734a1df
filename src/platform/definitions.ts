/**
 * The device facilities the app relies on. Each has a Capacitor implementation for phones and a
 * web implementation for the browser build; `createPlatform()` picks one set. Methods reject when
 * the facility fails; callers catch, log and skip, so a missing device service never stops a screen.
 */

/** Plain key-value storage for the stored keys (never for credentials). */
export interface KeyValueStorage {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/** The device's secure credential store (Keychain, Keystore). */
export interface SecureStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export interface ConfirmOptions {
  title: string
  message: string
  /** Button labels in the order shown. */
  buttons: string[]
}

export interface AlertOptions {
  title: string
  message: string
  button: string
}

export type PromptOptions = ConfirmOptions & { placeholder?: string }

export interface PromptAnswer {
  index: number
  text: string
}

/** The device's dialogs (drawn by the app in the web build). */
export interface NativeDialogs {
  /**
   * Resolves 1 for the first button, 2 for the second, 0 when dismissed without a button. Put the
   * affirmative button first: device dialogs have at most two buttons and report a dismissal as the
   * second.
   */
  confirm(options: ConfirmOptions): Promise<number>
  alert(options: AlertOptions): Promise<void>
  /**
   * Resolves the index as `confirm` does and the text typed. Two buttons, the accepting one last: only
   * it returns the text; the first also stands for a dismissal on devices.
   */
  prompt(options: PromptOptions): Promise<PromptAnswer>
  /**
   * The back key while a dialog is open: the topmost is answered as its cancel button would (the
   * only button of a message). Where the system's dialog takes the key itself, nothing happens here.
   */
  dismiss(): Promise<void>
}

export interface PushNotification {
  wasTapped: boolean
  title: string
  text: string
  dealId: string
}

/** The push-notification service (Firebase Cloud Messaging on devices). */
export interface PushNotifications {
  isAvailable(): boolean
  /** The device's current push token. */
  getToken(): Promise<string>
  onTokenRefresh(handler: (token: string) => void): Promise<void>
  onNotification(handler: (notification: PushNotification) => void): Promise<void>
}

export interface DeepLink {
  /** The link's path, such as "/order". */
  path: string
  query: Record<string, string>
}

/** Links that open the app (the card return). */
export interface DeepLinks {
  onOpen(handler: (link: DeepLink) => void): Promise<void>
}

/** A page opened in its own window by the app. */
export interface BrowserWindow {
  close(): Promise<void>
  /** Settles once the window is gone, closed by the person or by `close()`. */
  readonly closed: Promise<void>
}

export interface InAppBrowser {
  /**
   * Whether `open` shows data addresses, pages the app builds. The device's in-app browser loads http
   * and https addresses only.
   */
  readonly opensDataAddresses: boolean
  /**
   * Opens an address in a window of its own, where the page cannot reach the app's window or storage.
   * `closeLabel` names the window's close button.
   */
  open(address: string, closeLabel: string): Promise<BrowserWindow>
}

/** The fingerprint check (Touch ID). */
export interface Fingerprint {
  isAvailable(): Promise<boolean>
  /** Resolves true when the person passed the check, false when it failed or was cancelled. */
  authenticate(reason: string): Promise<boolean>
}

export interface Photo {
  /** The picture as a data address ("data:image/jpeg;base64,..."). */
  dataUrl: string
}

export interface Camera {
  /** Resolves null when the person cancelled. */
  getPhoto(source: 'camera' | 'photos'): Promise<Photo | null>
}

export interface ActionSheetOptions {
  title: string
  options: string[]
  cancel: string
}

export interface ActionSheet {
  /** Resolves the index of the chosen option, or -1 when cancelled. */
  show(options: ActionSheetOptions): Promise<number>
  /** The back key while the sheet is open: cancelled (the system's own sheet takes the key itself). */
  dismiss(): Promise<void>
}

export interface Share {
  isAvailable(): boolean
  /** Offers the address: through a share sheet, or copied to the clipboard where there is none. */
  share(options: { url: string }): Promise<'shared' | 'copied'>
}

/** The device's navigation application. */
export interface Maps {
  navigateTo(address: string): Promise<void>
}

export interface Device {
  /** The preferred language tag ("pt-BR", "en-GB"), or null when the device offers none. */
  language(): Promise<string | null>
  /** "ios", "android" or "web". */
  readonly kind: 'ios' | 'android' | 'web'
}

export interface SplashScreen {
  hide(): Promise<void>
}

export interface StatusBar {
  setBackgroundColor(color: string): Promise<void>
}

export interface Keyboard {
  setAccessoryBarVisible(visible: boolean): Promise<void>
  setScroll(disabled: boolean): Promise<void>
}

/** The back key: Android's hardware key on devices, the browser's back in the web build. */
export interface BackKey {
  /** Replaces the default back action; the handler runs at every press. */
  onBack(handler: () => void): Promise<void>
}

/** Keeps what the screen shows out of screenshots, screen recordings and the app switcher. */
export interface PrivacyScreen {
  protect(on: boolean): Promise<void>
}

/** Whether the device has a connection, as the system knows it (a connection may still fail to reach the service). */
export interface NetworkStatus {
  connected(): Promise<boolean>
  /** Tells `handler` every change of the connection from then on. */
  onChange(handler: (connected: boolean) => void): Promise<void>
}

export interface Platform {
  storage: KeyValueStorage
  secureStore: SecureStore
  dialogs: NativeDialogs
  push: PushNotifications
  deepLinks: DeepLinks
  browser: InAppBrowser
  fingerprint: Fingerprint
  camera: Camera
  actionSheet: ActionSheet
  share: Share
  maps: Maps
  device: Device
  splash: SplashScreen
  statusBar: StatusBar
  keyboard: Keyboard
  backKey: BackKey
  privacyScreen: PrivacyScreen
  network: NetworkStatus
}
