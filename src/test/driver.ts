import { boot } from '../boot'
import type { ScreenContext } from '../core/context'
import type { InAppPopup } from '../core/shell/popup'
import type { ControllerLoader, ScreenTable } from '../core/shell/screen'
import type { StateName } from '../core/shell/states'
import { readSettings, type Settings } from '../settings'
import { FakeClock } from './fakeClock'
import { FakePlatform } from './fakePlatform'
import { FakeService, type FakeAnswers } from './fakeService'
import { screens } from '../views/screens'

/** Controllers a test puts in place of the app's, by state. */
export type ControllerTable = Partial<Record<StateName, ControllerLoader<ScreenContext>>>

/** The app's popup, answered from a queue (true = "YES"); unanswered popups stay open. */
export class FakePopup implements InAppPopup {
  readonly answers: boolean[] = []
  readonly shown: string[] = []
  confirm({ message }: { message: string }) {
    this.shown.push(message)
    let close = () => undefined as void
    const answer = new Promise<boolean>((resolve) => {
      const next = this.answers.shift()
      if (next !== undefined) resolve(next)
      close = () => resolve(false)
    })
    return { answer, close: () => close() }
  }
}

export interface Driver {
  ctx: ScreenContext
  platform: FakePlatform
  clock: FakeClock
  popup: FakePopup
  log: string[]
  useLanguage: (language: string) => Promise<void>
}

export interface DriverOptions {
  controllers?: ControllerTable
  settings?: Partial<Settings>
  fetch?: typeof fetch
  /** Stands for the browser's download of a lazy view (none in Node otherwise). */
  loadView?: (view: unknown) => Promise<unknown>
}

/** A fresh app core on a fake device; `serverURL` points at the in-process sandbox when given. */
export function createDriver(options: DriverOptions = {}): Driver {
  const platform = new FakePlatform()
  const clock = new FakeClock()
  const popup = new FakePopup()
  const log: string[] = []
  const settings = { ...readSettings({}), ...options.settings }
  const { ctx, useLanguage } = boot({
    settings,
    platform,
    screens: withControllers(options.controllers ?? {}),
    popup,
    clock,
    log: { debug: (message) => log.push(message) },
    fetch: options.fetch,
    loadView: options.loadView,
  })
  return { ctx, platform, clock, popup, log, useLanguage }
}

/** A fresh app core whose service is a FakeService answering `answers`. */
export function driverWithService(
  answers: FakeAnswers = {},
  options: Omit<DriverOptions, 'fetch'> = {},
): { driver: Driver; service: FakeService } {
  const service = new FakeService(answers)
  const driver = createDriver({
    ...options,
    fetch: service.fetch,
    settings: { serverURL: service.base, ...options.settings },
  })
  return { driver, service }
}

/** The app's screens, with a test's controllers in place of theirs (and views of no concern in Node). */
function withControllers(controllers: ControllerTable): ScreenTable<ScreenContext> {
  const table = { ...screens } as ScreenTable<ScreenContext>
  for (const [name, controller] of Object.entries(controllers) as [
    StateName,
    ControllerLoader<ScreenContext>,
  ][]) {
    table[name] = { ...table[name], page: { controller, view: undefined } }
  }
  return table
}

/** Controllers that do nothing, for the states a test's screen leads to. */
export function idle(...names: StateName[]): ControllerTable {
  return Object.fromEntries(names.map((name) => [name, async () => class {}]))
}

/** Goes to a state through the shell, as the app does, and gives the controller of its screen. */
export async function openScreen<Ctrl>(driver: Driver, name: StateName): Promise<Ctrl> {
  await driver.ctx.shell.go(name)
  const screen = driver.ctx.shell.screen(name)
  if (!screen) throw new Error(`${name} did not open`)
  return screen.ctrl as Ctrl
}

/** Lets pending promise callbacks and local HTTP answers run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setImmediate(resolve))
}
