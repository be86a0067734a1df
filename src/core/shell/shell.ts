import { markRaw, reactive } from 'vue'
import { Latest } from '../latest'
import { describeError, type Log } from '../log'
import type { AppState } from '../state/appState'
import type { Dialogs } from './dialogs'
import type { OverlayState } from './overlay'
import type {
  ControllerClass,
  ScreenController,
  ScreenEntry,
  ScreenHooks,
  ScreenTable,
  TabIcon,
} from './screen'
import { isPublic, type StateName, type TabBarName } from './states'
import type { Texts } from './texts'

/** A built screen: its state, its entry and its controller, alive until dropped. */
export interface Screen {
  name: StateName
  entry: ScreenEntry<never, unknown>
  ctrl: ScreenController
  /** Distinguishes successive builds of one state, so the view layer renders a fresh page. */
  build: number
  /** Built ahead and not entered yet: drawn unseen, laid out already, so that its entry only shows it. */
  ahead: boolean
}

export interface ShellOptions<Context> {
  app: AppState
  screens: ScreenTable<Context>
  /** The context every controller is built with; read when the first screen is built. */
  context: () => Context
  /** The device dialogs, which the back key answers first. */
  dialogs: Dialogs
  overlay: OverlayState
  log: Log
  /** Told the address of every state entered (the browser's location in the web build). */
  onAddress?: (url: string) => void
  /** Fetches a page's view code, so that a screen's view loads beside its controller, not after it. */
  loadView?: (view: unknown) => Promise<unknown>
  /** The catalogue's texts past the first table, which every screen but the first waits for. */
  texts: Texts
}

/**
 * Navigation between states, the cache of built screens, the hooks, modals and the back key.
 * Screens reach each other only through here.
 */
export class Shell<Context = unknown> {
  readonly view = reactive({
    current: undefined as StateName | undefined,
    screens: [] as Screen[],
  })
  readonly overlay: OverlayState

  private history: StateName[] = []
  private nextIsRoot = false
  private readonly navigations = new Latest()
  private builds = 0
  private readonly enteredListeners: ((name: StateName) => void)[] = []
  private readonly modals = new Set<() => void>()

  constructor(private readonly options: ShellOptions<Context>) {
    this.overlay = options.overlay
  }

  /** The entry of the state shown. */
  get current(): ScreenEntry<Context, unknown> | undefined {
    return this.view.current && this.options.screens[this.view.current]
  }

  /** Tells `listener` the state shown now, if any, and every state entered from then on. */
  onEntered(listener: (name: StateName) => void): void {
    this.enteredListeners.push(listener)
    if (this.view.current) listener(this.view.current)
  }

  /** Whether a state's screen is built; the app offers no way to one that is not. */
  hasScreen(name: StateName): boolean {
    return this.options.screens[name].page !== undefined
  }

  /** The tabs of a bar that have a screen, left to right. */
  tabs(bar: TabBarName): { name: StateName; title: string; icon: TabIcon }[] {
    return (Object.keys(this.options.screens) as StateName[]).flatMap((name) => {
      const { tab } = this.options.screens[name]
      return tab?.bar === bar && this.hasScreen(name) ? [{ name, title: tab.title, icon: tab.icon }] : []
    })
  }

  /** The living screen of a state, if built. */
  screen(name: StateName): Screen | undefined {
    return this.view.screens.find((screen) => screen.name === name)
  }

  /**
   * Goes to a state; with `reload` its screen is rebuilt even when alive. A state already below in
   * the history is gone back to, so that no screen's own way back stacks a loop onto the history.
   */
  async go(name: StateName, options: { reload?: boolean } = {}): Promise<void> {
    const state = this.options.screens[name]
    if (this.view.current === name && !options.reload && !state.rebuild) return
    // Nothing in the app leads to a screen that is not built: reaching here is a fault to see.
    if (!state.page) throw new Error(`no screen for state ${name}`)
    const below = this.history.indexOf(name)
    if (!this.nextIsRoot && below >= 0 && below < this.history.length - 1)
      return this.backTo(below, options.reload ?? false)
    // A tab of a bar is a root of its own: tabs do not stack on one another.
    const history =
      this.nextIsRoot || state.tab
        ? [name]
        : this.history[this.history.length - 1] === name
          ? this.history
          : [...this.history, name]
    await this.enter(name, options.reload ?? false, history)
  }

  /** Whether the history holds a screen to go back to. */
  get canGoBack(): boolean {
    return this.history.length > 1
  }

  /**
   * Starts fetching a screen's code (controller and view) without building it, so that going there
   * soon after does not wait for the download.
   */
  preload(name: StateName): void {
    const entry = this.options.screens[name]
    if (!entry.page) return
    this.loadPage(entry, entry.page).catch((error: unknown) =>
      this.options.log.debug(`screen ${name} could not be preloaded`, describeError(error)),
    )
  }

  /**
   * Builds a screen ahead without showing it, so that going there soon after shows it at once: its code
   * loaded, its controller built and its view drawn unseen (`ahead`), its entry left for the navigation. A screen
   * already built, or rebuilt at every entry, is left alone; a failed load changes nothing.
   */
  async buildAhead(name: StateName): Promise<void> {
    const entry = this.options.screens[name]
    if (!entry.page || entry.rebuild) return
    try {
      const Ctrl = await this.loadPage(entry, entry.page)
      if (!this.screen(name)) this.build(name, entry, Ctrl, true)
    } catch (error) {
      this.options.log.debug(`screen ${name} could not be built ahead`, describeError(error))
    }
  }

  /** History back one step; the screen left is dropped. Nothing happens on the first screen. */
  async back(): Promise<void> {
    if (this.history.length > 1) await this.backTo(this.history.length - 2, false)
  }

  clearHistory(): void {
    this.history = this.view.current ? [this.view.current] : []
  }

  /** The next navigation makes its target the history root (no way back). */
  nextViewAsRoot(): void {
    this.nextIsRoot = true
  }

  /** Drops every built screen of the customer area, once a session has left it for a public screen. */
  dropCustomerScreens(): void {
    for (const screen of [...this.view.screens]) if (!isPublic(screen.name)) this.drop(screen.name)
  }

  /** Drops every built screen but the one shown; each is rebuilt at its next entry. */
  async clearCache(): Promise<void> {
    for (const screen of [...this.view.screens]) {
      if (screen.name !== this.view.current) this.drop(screen.name)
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

  /** Back with the current screen's leave guard, which asks before dropping what was typed. */
  async goBack(): Promise<void> {
    const guard = this.current?.leaveGuard
    const unsaved = this.view.current && this.screen(this.view.current)?.ctrl.unsaved?.()
    if (guard && unsaved !== false && !(await this.options.dialogs.ask(guard))) return
    await this.back()
  }

  /**
   * The back key: the topmost dialog, popup, picker or sheet is answered as its cancel button would,
   * else the screen goes back. Under a device dialog the system may keep the key for itself (phones):
   * then nothing else happens.
   */
  async onBackKeyDown(): Promise<void> {
    const { app, dialogs } = this.options
    if (dialogs.dismiss()) return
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
    const bar = this.current?.tab?.bar
    if (!bar) return
    const tabs = this.tabs(bar)
    const next = tabs[tabs.findIndex((tab) => tab.name === this.view.current) + step]
    if (next) await this.go(next.name)
  }

  /** Back to the history's entry `index`: the screens above it are dropped. */
  private async backTo(index: number, reload: boolean): Promise<void> {
    const target = this.history[index]
    if (!target) return
    const left = this.history.slice(index + 1)
    if (!(await this.enter(target, reload, this.history.slice(0, index + 1)))) return
    for (const name of left) this.drop(name)
  }

  /**
   * Shows a state's screen, built if needed, with `history` as the history from then on; false when
   * it could not be shown. The history is in place before the screen's entry, which may change it.
   */
  private async enter(name: StateName, reload: boolean, history: StateName[]): Promise<boolean> {
    const latest = this.navigations.start()
    const entry = this.options.screens[name]
    let screen = this.screen(name)
    if (!screen || reload || entry.rebuild) {
      if (!entry.page) return false
      let Ctrl: ControllerClass<Context>
      try {
        Ctrl = await this.loadPage(entry, entry.page)
      } catch (error) {
        this.options.log.debug(`screen ${name} could not be loaded`, describeError(error))
        return false
      }
      // A later navigation started while this screen loaded: it wins.
      if (!latest()) return false
      this.drop(name)
      screen = this.build(name, entry, Ctrl, false)
    }
    screen.ahead = false
    this.history = history
    this.nextIsRoot = false
    Object.assign(this.options.app, screen.ctrl.hooks)
    this.view.current = name
    this.options.onAddress?.(entry.url)
    for (const listener of this.enteredListeners) listener(name)
    screen.ctrl.onEnter?.()
    return true
  }

  private build(
    name: StateName,
    entry: ScreenEntry<Context, unknown>,
    Ctrl: ControllerClass<Context>,
    ahead: boolean,
  ): Screen {
    // Controllers keep what views draw in their own reactive state; the instance itself stays raw.
    const ctrl = new Ctrl(this.options.context()) as ScreenController
    const screen = { name, entry, ctrl: markRaw(ctrl), build: ++this.builds, ahead }
    this.view.screens.push(screen)
    return screen
  }

  /** A state's controller class, once its view's code and its texts have arrived too. */
  private async loadPage(
    entry: ScreenEntry<Context, unknown>,
    page: NonNullable<ScreenEntry<Context, unknown>['page']>,
  ) {
    const [Ctrl] = await Promise.all([
      page.controller(),
      this.options.loadView?.(page.view),
      entry.firstTexts ? undefined : this.options.texts.load(),
    ])
    return Ctrl
  }

  private drop(name: StateName): void {
    const index = this.view.screens.findIndex((screen) => screen.name === name)
    if (index < 0) return
    const screen = this.view.screens.splice(index, 1)[0]
    if (!screen) return
    const { app } = this.options
    for (const [hook, run] of Object.entries(screen.ctrl.hooks ?? {}) as [keyof ScreenHooks, unknown][]) {
      if (app[hook] === run) app[hook] = undefined
    }
    screen.ctrl.dispose?.()
  }
}
