import { markRaw, reactive } from 'vue'
import type { NativeDialogs } from '../../platform/definitions'
import type { ControllerClass, ScreenContext, ScreenController } from '../context'
import { describeError, type Log } from '../log'
import type { AppState } from '../state/appState'
import type { StoredKeysStore } from '../state/storedKeys'
import type { OverlayState } from './overlay'
import type { InAppPopup } from './popup'
import { states, tabBars, type StateDef, type StateName } from './states'

/** Where each state's controller comes from; a state without an entry has no screen yet. */
export type ControllerTable = Partial<Record<StateName, () => Promise<ControllerClass>>>

/** A built screen: its state and its controller, alive until dropped. */
export interface Screen {
  state: StateDef
  ctrl: ScreenController
  /** Distinguishes successive builds of one state, so the view layer renders a fresh page. */
  build: number
}

export interface ShellOptions {
  app: AppState
  controllers: ControllerTable
  /** The controller context; read lazily because it holds the shell itself. */
  context: () => ScreenContext
  keys: StoredKeysStore
  dialogs: NativeDialogs
  popup: InAppPopup
  overlay: OverlayState
  t: (key: string) => string
  log: Log
  /** Told the address of every state entered (the browser's location in the web build). */
  onAddress?: (url: string) => void
}

const brand = 'Tolmar'

/**
 * Navigation between states, the cache of built screens, dialogs, the back key and logout.
 * Screens reach each other only through here.
 */
export class Shell {
  readonly view = reactive({
    current: undefined as StateName | undefined,
    screens: [] as Screen[],
  })
  readonly overlay: OverlayState

  private history: StateName[] = []
  private nextIsRoot = false
  private navigation = 0
  private builds = 0
  private readonly modals = new Set<() => void>()

  constructor(private readonly options: ShellOptions) {
    this.overlay = options.overlay
  }

  get current(): StateDef | undefined {
    return this.view.current ? states[this.view.current] : undefined
  }

  /** The living screen of a state, if built. */
  screen(name: StateName): Screen | undefined {
    return this.view.screens.find((screen) => screen.state.name === name)
  }

  /** Goes to a state; with `reload` its screen is rebuilt even when alive. */
  async go(name: StateName, options: { reload?: boolean } = {}): Promise<void> {
    const state = states[name]
    if (this.view.current === name && !options.reload && !state.rebuild) return
    if (!this.options.controllers[name]) {
      this.options.log.debug(`no screen for state ${name}`)
      return
    }
    // A tab of a bar is a root of its own: tabs do not stack on one another.
    const history =
      this.nextIsRoot || state.tabBar
        ? [name]
        : this.history[this.history.length - 1] === name
          ? this.history
          : [...this.history, name]
    if (!(await this.enter(name, options.reload ?? false))) return
    this.nextIsRoot = false
    this.history = history
  }

  /** History back one step; the screen left is dropped. Nothing happens on the first screen. */
  async back(): Promise<void> {
    const left = this.history[this.history.length - 1]
    const previous = this.history[this.history.length - 2]
    if (!left || !previous || !(await this.enter(previous, false))) return
    this.history = this.history.slice(0, -1)
    this.drop(left)
  }

  clearHistory(): void {
    this.history = this.view.current ? [this.view.current] : []
  }

  /** The next navigation makes its target the history root (no way back). */
  nextViewAsRoot(): void {
    this.nextIsRoot = true
  }

  /** Drops every built screen but the one shown; each is rebuilt at its next entry. */
  async clearCache(): Promise<void> {
    for (const screen of [...this.view.screens]) {
      if (screen.state.name !== this.view.current) this.drop(screen.state.name)
    }
  }

  /** Registers an open modal dialog; the returned function unregisters it. */
  openModal(close: () => void): () => void {
    this.modals.add(close)
    return () => this.modals.delete(close)
  }

  /** Closes every open modal dialog; false when none was open. */
  closeModals(): boolean {
    if (this.modals.size === 0) return false
    const open = [...this.modals]
    this.modals.clear()
    for (const close of open) close()
    return true
  }

  /**
   * The device's confirm dialog; resolves 1 for the first button, 2 for the second, 0 when
   * dismissed. Without a native dialog, the plain confirm: 1 for OK, 0 for Cancel.
   */
  async showConfirm(title: string, message: string, buttons: string | string[]): Promise<number> {
    const labels = Array.isArray(buttons) ? buttons : [buttons]
    const { dialogs, log } = this.options
    try {
      if (dialogs.isAvailable()) return await dialogs.confirm({ title, message, buttons: labels })
      return (await dialogs.plainConfirm(message)) ? 1 : 0
    } catch (error) {
      log.debug('confirm dialog failed', describeError(error))
      return 0
    }
  }

  async showAlert(title: string, message: string, button: string): Promise<void> {
    try {
      await this.options.dialogs.alert({ title, message, button })
    } catch (error) {
      this.options.log.debug('alert dialog failed', describeError(error))
    }
  }

  /** The app's usual message: "Tolmar", the text of `key`, one "OK". */
  async message(key: string): Promise<void> {
    await this.showConfirm(brand, this.options.t(key), 'OK')
  }

  /** A yes/no question; true only for "YES", the first button. */
  async ask(key: string): Promise<boolean> {
    const { t } = this.options
    return (await this.showConfirm(brand, t(key), [t('YES'), t('NO')])) === 1
  }

  /** Back with a guard on the beneficiary forms, which ask before dropping what was typed. */
  async goBack(): Promise<void> {
    const name = this.view.current
    if ((name === 'edit-recipient' || name === 'new-recipient') && !(await this.ask('EXIT_WITHOUT_SAVING')))
      return
    await this.back()
  }

  /** The back key: closes open dialogs first, else goes back. */
  async onBackKeyDown(): Promise<void> {
    const { app } = this.options
    if (app.confirmPopup) {
      app.confirmPopup.close()
      return
    }
    if (this.closeModals()) return
    await this.goBack()
  }

  goSendMoney(): Promise<void> {
    return this.go('tabs.send')
  }

  /** Selects the next (+1) or previous (-1) tab of the current bar; nothing past either end. */
  async swipe(step: 1 | -1): Promise<void> {
    const bar = this.current?.tabBar
    if (!bar) return
    const tabs = tabBars[bar]
    const next = tabs[tabs.findIndex((tab) => tab.state === this.view.current) + step]
    if (next) await this.go(next.state)
  }

  /** Asks in the app's own popup; on "YES" ends the session and returns to the simulator. */
  async logout(): Promise<void> {
    const { app, popup, t, keys, log } = this.options
    const handle = markRaw(
      popup.confirm({ title: brand, message: t('LOGOUT'), cancelText: t('NO'), okText: t('YES') }),
    )
    app.confirmPopup = handle
    const yes = await handle.answer
    if (app.confirmPopup === handle) app.confirmPopup = undefined
    if (!yes) return
    // Each key on its own: a failed write must not keep the token.
    await keys.remove('token').catch((error) => log.debug('token could not be removed', describeError(error)))
    await keys
      .set('autoLock', 'enabled')
      .catch((error) => log.debug('auto-lock could not be stored', describeError(error)))
    app.exchange = undefined
    app.selectedSend = undefined
    app.selectedReceive = undefined
    this.nextViewAsRoot()
    await this.go('tabs-home.exchange', { reload: true })
  }

  /** Shows a state's screen, built if needed; false when it could not be shown. */
  private async enter(name: StateName, reload: boolean): Promise<boolean> {
    const navigation = ++this.navigation
    const state = states[name]
    let screen = this.screen(name)
    if (!screen || reload || state.rebuild) {
      const load = this.options.controllers[name]
      if (!load) return false
      let Ctrl: ControllerClass
      try {
        Ctrl = await load()
      } catch (error) {
        this.options.log.debug(`screen ${name} could not be loaded`, describeError(error))
        return false
      }
      // A later navigation started while this screen loaded: it wins.
      if (navigation !== this.navigation) return false
      this.drop(name)
      // Controllers keep what views draw in their own reactive state; the instance itself stays raw.
      screen = {
        state,
        ctrl: markRaw(new Ctrl(this.options.context()) as ScreenController),
        build: ++this.builds,
      }
      this.view.screens.push(screen)
    }
    this.view.current = name
    this.options.onAddress?.(state.url)
    screen.ctrl.onEnter?.()
    return true
  }

  private drop(name: StateName): void {
    const index = this.view.screens.findIndex((screen) => screen.state.name === name)
    if (index < 0) return
    const [screen] = this.view.screens.splice(index, 1)
    screen?.ctrl.dispose?.()
  }
}
