import type { ConfirmOptions, DeepLink, Platform, PushNotification } from '../platform/definitions'

/** A small JPEG as the camera hands it over: a data address whose Base64 holds a JPEG's first bytes. */
export const smallPicture = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/'

/** Storage kept in a Map, inspectable by tests. */
export class MemoryStorage {
  readonly values = new Map<string, string>()
  async get(key: string) {
    return this.values.get(key) ?? null
  }
  async set(key: string, value: string) {
    this.values.set(key, value)
  }
  async remove(key: string) {
    this.values.delete(key)
  }
}

/** An in-app window the app opened; `dismiss()` plays the customer closing it. */
export interface FakeWindow {
  address: string
  closeLabel: string
  /** Closed by the app (`close()`) or by the customer. */
  isClosed: boolean
  dismiss(): void
  close(): Promise<void>
  closed: Promise<void>
}

/** The in-app browser: every window opened is kept; as the device's when `opensDataAddresses` is false. */
export class FakeBrowser {
  opensDataAddresses = true
  readonly windows: FakeWindow[] = []

  async open(address: string, closeLabel: string): Promise<FakeWindow> {
    let gone = () => undefined as void
    const window: FakeWindow = {
      address,
      closeLabel,
      isClosed: false,
      closed: new Promise<void>((resolve) => (gone = resolve)),
      dismiss: () => {
        window.isClosed = true
        gone()
      },
      close: async () => window.dismiss(),
    }
    this.windows.push(window)
    return window
  }
}

/** A device played by the test: dialogs answer from a queue and every call is recorded. */
export class FakePlatform implements Platform {
  readonly storage = new MemoryStorage()
  readonly secureStore = new MemoryStorage()
  /** Answers of the next confirm dialogs (button index); 1 when the queue is empty. */
  readonly confirmAnswers: number[] = []
  readonly confirms: ConfirmOptions[] = []
  /** The messages of the dialogs shown so far, oldest first. */
  get messages(): string[] {
    return this.confirms.map((dialog) => dialog.message)
  }
  fingerprintAvailable = false
  fingerprintAnswer = true
  language: string | null = 'en-GB'
  readonly shared: string[] = []
  readonly failing = new Set<string>()
  private backHandler?: () => void
  private linkHandler?: (link: DeepLink) => void
  private notificationHandler?: (notification: PushNotification) => void

  /**
   * Called inside async functions, so the throw arrives as a rejection, like a failing plugin
   * call.
   */
  private check(facility: string) {
    if (this.failing.has(facility)) throw new Error(`${facility} failed`)
  }

  readonly dialogs = {
    confirm: async (options: ConfirmOptions) => {
      this.confirms.push(options)
      return this.confirmAnswers.shift() ?? 1
    },
    alert: async (options: { title: string; message: string; button: string }) => {
      this.confirms.push({ title: options.title, message: options.message, buttons: [options.button] })
    },
    prompt: async (options: ConfirmOptions) => {
      this.confirms.push(options)
      return { index: this.confirmAnswers.shift() ?? 1, text: '' }
    },
    dismiss: async () => {
      this.dismissals++
    },
  }
  /** Back keys that reached an open dialog. */
  dismissals = 0
  readonly push = {
    isAvailable: () => true,
    getToken: async () => 'push-token',
    // Drops the handler, so no test can send a refreshed token through this fake.
    onTokenRefresh: async () => this.check('push'),
    onNotification: async (handler: (notification: PushNotification) => void) => {
      // Checked before the handler is stored, so after a failure deliver does nothing.
      this.check('push')
      this.notificationHandler = handler
    },
  }
  readonly deepLinks = {
    onOpen: async (handler: (link: DeepLink) => void) => {
      this.linkHandler = handler
    },
  }
  readonly browser = new FakeBrowser()
  readonly fingerprint = {
    isAvailable: async () => {
      this.check('fingerprint')
      return this.fingerprintAvailable
    },
    authenticate: async () => this.fingerprintAnswer,
  }
  /** The picture every capture answers; null as when the person cancels. */
  photo: string | null = smallPicture
  /** The source of every capture asked, oldest first. */
  readonly captures: ('camera' | 'photos')[] = []
  readonly camera = {
    getPhoto: async (source: 'camera' | 'photos') => {
      this.captures.push(source)
      this.check('camera')
      return this.photo === null ? null : { dataUrl: this.photo }
    },
  }
  /** Answers of the next action sheets (the option's index); -1, the cancel entry, when the queue is empty. */
  readonly sheetAnswers: number[] = []
  readonly sheets: { title: string; options: string[]; cancel: string }[] = []
  readonly actionSheet = {
    show: async (sheet: { title: string; options: string[]; cancel: string }) => {
      this.sheets.push(sheet)
      return this.sheetAnswers.shift() ?? -1
    },
    dismiss: async (): Promise<void> => undefined,
  }
  /** How the next shares end: a share sheet, or the browser's copy to the clipboard. */
  shareOutcome: 'shared' | 'copied' = 'shared'
  readonly share = {
    isAvailable: () => true,
    share: async ({ url }: { url: string }) => {
      this.shared.push(url)
      return this.shareOutcome
    },
  }
  readonly maps = { navigateTo: async () => undefined }
  readonly device = {
    kind: 'android' as const,
    language: async () => {
      this.check('device')
      return this.language
    },
  }
  readonly splash = { hide: async () => this.check('splash') }
  readonly statusBar = { setBackgroundColor: async () => this.check('statusBar') }
  /** Whether the screen shown is kept out of screenshots, as last asked. */
  privacy?: boolean
  readonly privacyScreen = {
    protect: async (on: boolean) => {
      this.check('privacyScreen')
      this.privacy = on
    },
  }
  readonly keyboard = {
    setAccessoryBarVisible: async () => this.check('keyboard'),
    setScroll: async () => this.check('keyboard'),
  }
  readonly backKey = {
    onBack: async (handler: () => void) => {
      this.backHandler = handler
    },
  }

  /** The connection as the device reports it; `setConnected` plays a change. */
  connected = true
  private readonly connectionHandlers: ((connected: boolean) => void)[] = []
  readonly network = {
    connected: async () => this.connected,
    onChange: async (handler: (connected: boolean) => void) => void this.connectionHandlers.push(handler),
  }

  setConnected(connected: boolean) {
    this.connected = connected
    for (const handler of this.connectionHandlers) handler(connected)
  }

  /**
   * Does nothing until the app has registered a handler, as do openLink and deliver.
   */
  pressBack() {
    this.backHandler?.()
  }
  openLink(link: DeepLink) {
    this.linkHandler?.(link)
  }
  deliver(notification: PushNotification) {
    this.notificationHandler?.(notification)
  }
}
