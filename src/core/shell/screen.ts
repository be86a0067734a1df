import type { AppState } from '../state/appState'
import type { StateName, TabBarName } from './states'

/** The operations screens offer one another through `AppState`: its members that are functions. */
export type HookName = {
  [Name in keyof AppState]-?: NonNullable<AppState[Name]> extends (...args: never[]) => unknown ? Name : never
}[keyof AppState]

export type ScreenHooks = Partial<Pick<AppState, HookName>>

/** A screen's controller: the constructor is its start-up code, run once per build. */
export interface ScreenController {
  /**
   * What the screen offers others. The shell installs them at every entry, so the screen shown last
   * owns each, and removes whichever are still this screen's when it is dropped.
   */
  readonly hooks?: ScreenHooks
  /** Settles when the data the screen first shows has come or failed; the app's first drawing waits a moment for it. */
  readonly loaded?: Promise<void>
  /** Runs at every entry, the first included. */
  onEnter?(): void
  /** Runs when the connection comes back while the screen is in view: a quiet reload of what it shows. */
  onReconnect?(): void
  /** Runs when the built screen is dropped. */
  dispose?(): void
  /** The title bar's back button; the shell's guarded back when absent. */
  back?(): void
  /** Whether going back would drop something entered; where absent, a leave guard always asks. */
  unsaved?(): boolean
}

/** A controller class, built from the run's context; its members above are all optional. */
export type ControllerClass<Context> = new (ctx: Context) => object
export type ControllerLoader<Context> = () => Promise<ControllerClass<Context>>

export type TabIcon =
  'home' | 'calculator' | 'dollar' | 'info' | 'document' | 'share' | 'people' | 'paper' | 'person'

/** What the title bar shows: a catalogue key, or a text made from the app's state. */
export type TitleRule = string | ((t: (key: string) => string, app: AppState) => string)

/**
 * A step of a walk through the app, on the screen it stands on: what the end-to-end and benchmark walks
 * do to open a screen or a dialog. Names are catalogue keys, so that a walk reads in every language.
 */
export type WalkStep =
  /** Taps the button the key's text names; `partly`: whose name holds the text. */
  | { button: string; partly?: true }
  /** Waits for the button whose name holds the key's text: a form drawn once its record is in. */
  | { awaits: string }
  /** Taps the first element of this test id: a list's row, a tap field. */
  | { testId: string }
  /** Types `text` into the field the key names. */
  | { type: string; into: string }
  /** Waits until the field the key names shows an amount. */
  | { amountIn: string }
  /** Taps the first option of the dialog shown, which closes it. */
  | { firstOption: true }

/** A dialog the accessibility walk looks at: opened by its steps, then closed by its own or the Escape key. */
export interface WalkDialog {
  name: string
  open: WalkStep[]
  close?: WalkStep
}

/** A built screen's controller and view. */
export interface ScreenPage<Context, View> {
  controller: ControllerLoader<Context>
  view: View
}

/** One state of the app: its address, its flags and, once built, its screen. */
export interface ScreenEntry<Context, View> {
  url: string
  /** Rebuilt at every entry (no cache); otherwise built once and kept alive until dropped. */
  rebuild?: true
  /** The title bar; absent where the screen draws its own header. */
  title?: TitleRule
  /** A tab of a bar, in the bar's order; tabs are history roots of their own. */
  tab?: { bar: TabBarName; title: string; icon: TabIcon }
  /** Going back asks this catalogue question first (the back key and the title bar's default back). */
  leaveGuard?: string
  /**
   * Its screen shows only texts of the catalogue's first table, which comes with the app: it is shown
   * without waiting for the rest (the first screen, drawn before the rest is asked for).
   */
  firstTexts?: true
  /**
   * How a walk through the app comes to it: from the screen `from`, by `steps`. A tab needs none (its
   * bar opens it); every other built screen has one, and the walks reach each screen through them.
   */
  way?: { from: StateName; steps: WalkStep[] }
  /** The dialogs it opens that the accessibility walk looks at. */
  dialogs?: WalkDialog[]
  /** The controller and the page; absent while the screen is not built, and then nothing leads there. */
  page?: ScreenPage<Context, View>
}

export type ScreenTable<Context, View = unknown> = Record<StateName, ScreenEntry<Context, View>>
