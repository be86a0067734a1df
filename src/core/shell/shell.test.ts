/*
 * Drives `Shell` through whole navigations and checks both the screen it ends on and the order in
 * which controllers are built, entered and dropped. The controllers report into one shared
 * `events` array, emptied before each test, while a fresh driver supplies the shell, its context
 * and a platform whose dialogs a test can answer. Tests that need a failing load, special hooks or
 * their own texts make a second driver, or a second shell over an existing context. Where a
 * navigation is not awaited at once, the test looks at what happens while it is pending.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDriver, settle, type Driver } from '../../test/driver'
import { recording, recordingControllers } from '../../test/recording'
import type { ScreenContext } from '../context'
import { screens } from '../../views/screens'
import type { ScreenController, ScreenTable } from './screen'
import { Shell, type ShellOptions } from './shell'
import { stateNames, type StateName } from './states'
import { Texts } from './texts'
import type { Log } from '../log'

/** What the recording controllers did, in order. */
const events: string[] = []
const controllers = recordingControllers(events)

/** A shell of its own over a driver's context, for a test that needs other screens or options. */
function shellOver(
  { ctx }: Driver,
  table: ScreenTable<ScreenContext>,
  options: Partial<ShellOptions<ScreenContext>> = {},
) {
  // `options` is spread last, so a test's log or texts replace the defaults above it. The context
  // still carries the driver's own shell: a controller built here that navigates through
  // `ctx.shell` would move that one, not this one.
  return new Shell<ScreenContext>({
    app: ctx.app,
    screens: table,
    context: () => ctx,
    dialogs: ctx.dialogs,
    overlay: ctx.shell.overlay,
    log: { debug: () => undefined },
    texts: ctx.texts,
    ...options,
  })
}

describe('Shell', () => {
  let driver: Driver
  beforeEach(() => {
    // Emptied in place, because the controllers are made once and report into this very array.
    events.length = 0
    driver = createDriver({ controllers })
  })
  // A function rather than a value: `driver` is replaced before each test and is still unset while
  // the tests are being declared.
  const shell = () => driver.ctx.shell

  it('keeps a built screen across tab changes and runs only its entry again', async () => {
    await shell().go('tabs-home.exchange')
    await shell().go('tabs-home.market')
    await shell().go('tabs-home.exchange')
    // The exact list also proves that changing tabs drops nothing. The third navigation finds the
    // first screen still in `view.screens`, so `enter` skips loading and building and runs just
    // its `onEnter`.
    expect(events).toEqual([
      'build tabs-home.exchange',
      'enter tabs-home.exchange',
      'build tabs-home.market',
      'enter tabs-home.market',
      'enter tabs-home.exchange',
    ])
  })

  it('rebuilds a screen flagged to rebuild at every entry, and on reload', async () => {
    await shell().go('tabs-home.login')
    await shell().go('forgotPassword')
    await shell().back()
    await shell().go('forgotPassword')
    // Without `reload` the living login screen would be shown again as it is; with it, `enter`
    // loads the page, drops the old screen and builds a new one.
    await shell().go('tabs-home.login', { reload: true })
    expect(events.filter((event) => event.startsWith('build'))).toEqual([
      'build tabs-home.login',
      'build forgotPassword',
      'build forgotPassword',
      'build tabs-home.login',
    ])
  })

  it('drops the screen left by going back, and does nothing on the first screen', async () => {
    await shell().go('tabs.send')
    await shell().go('select-payment')
    await shell().go('save-order')
    await shell().back()
    expect(shell().view.current).toBe('select-payment')
    expect(events).toContain('drop save-order')
    await shell().go('save-order')
    expect(events.filter((event) => event === 'build save-order')).toHaveLength(2)
    // From a history of three entries, two steps reach `tabs.send`. The third finds a single entry
    // left and must leave it shown.
    await shell().back()
    await shell().back()
    await shell().back()
    expect(shell().view.current).toBe('tabs.send')
  })

  // The columns are the title, the screens walked through, the target of the screen's own back,
  // and what the back key shows after that. In the last row the history is down to one entry by
  // then, so the key changes nothing.
  it.each<[string, StateName[], StateName, StateName]>([
    [
      "new-order's own back to the profile",
      ['tabs.recipients', 'perfil', 'new-order'],
      'perfil',
      'tabs.recipients',
    ],
    [
      "select-payment's own back to new-order",
      ['tabs.recipients', 'perfil', 'new-order', 'select-payment'],
      'new-order',
      'perfil',
    ],
    [
      "order-details' own back to its tab",
      ['tabs.transfers', 'order-details'],
      'tabs.transfers',
      'tabs.transfers',
    ],
  ])('%s goes back: the screen left is dropped, the back key goes on down', async (_, way, to, below) => {
    // Awaited one by one, since a navigation started while another still loads would cancel the
    // earlier one and leave a gap in the history.
    for (const name of way) await shell().go(name)
    // This is a plain `go` by name, not `back`. In the second row `new-order` sits at index 2 of
    // four, so `go` turns into `backTo(2)` and cuts the history there instead of adding a fifth
    // entry.
    await shell().go(to)
    // The drop comes last because `backTo` removes the screens left only after the target has been
    // entered; a target that fails to load therefore costs nothing.
    expect(events.at(-1)).toBe(`drop ${way.at(-1)}`)
    await shell().onBackKeyDown()
    expect(shell().view.current).toBe(below)
  })

  it('clears the cache of every screen but the one shown', async () => {
    await shell().go('tabs.send')
    await shell().go('select-payment')
    // Going to a tab resets the history to that tab alone, but the two earlier screens stay built
    // until the cache is cleared.
    await shell().go('tabs.transfers')
    await shell().clearCache()
    expect(shell().view.screens.map((screen) => screen.name)).toEqual(['tabs.transfers'])
    await shell().go('tabs.send')
    expect(events.filter((event) => event === 'build tabs.send')).toHaveLength(2)
  })

  it('makes the next screen a history root', async () => {
    await shell().go('tabs-home.login')
    await shell().go('register')
    // The flag is used up by the next successful entry, which stores `['save-order']` as the whole
    // history, so the `back` below has nowhere to go.
    shell().nextViewAsRoot()
    await shell().go('save-order')
    await shell().back()
    expect(shell().view.current).toBe('save-order')
  })

  it('lets the later of two navigations win while a screen loads', async () => {
    const first = shell().go('tabs-home.market')
    const second = shell().go('tabs-home.info')
    // Both calls reach `enter` before either load finishes. The first then finds itself outdated
    // and returns without building, and since it resolves rather than rejects, waiting for both is
    // fine.
    await Promise.all([first, second])
    expect(shell().view.current).toBe('tabs-home.info')
  })

  it('keeps the history and the screen shown when a screen fails to load', async () => {
    const failing = createDriver({
      controllers: { ...controllers, 'select-payment': () => Promise.reject(new Error('offline')) },
    })
    await failing.ctx.shell.go('tabs.send')
    // The promise resolves even though the load fails: `enter` logs the error and returns false
    // before it touches the history or the current screen.
    await failing.ctx.shell.go('select-payment')
    expect(failing.ctx.shell.view.current).toBe('tabs.send')
    await failing.ctx.shell.go('save-order')
    // Had the failed screen been recorded, this step would lead to `select-payment`. The history
    // is `['tabs.send', 'save-order']`, so it leads to `tabs.send`.
    await failing.ctx.shell.back()
    expect(failing.ctx.shell.view.current).toBe('tabs.send')
    expect(failing.log).toContain('screen select-payment could not be loaded')
  })

  it('builds a screen ahead without entering it; going there enters the screen built', async () => {
    await shell().go('tabs-home.exchange')
    await shell().buildAhead('tabs-home.login')
    // The second call finds the screen already built and must not add another to `view.screens`.
    await shell().buildAhead('tabs-home.login')
    // A screen rebuilt at every entry is not built ahead.
    await shell().buildAhead('forgotPassword')
    expect(shell().view.current).toBe('tabs-home.exchange')
    expect(shell().view.screens.map(({ name, ahead }) => [name, ahead])).toEqual([
      ['tabs-home.exchange', false],
      ['tabs-home.login', true],
    ])
    // The entry was left for this navigation: it finds the built screen, clears `ahead` and runs
    // `onEnter`, so no second build line appears.
    await shell().go('tabs-home.login')
    expect(shell().screen('tabs-home.login')?.ahead).toBe(false)
    expect(events).toEqual([
      'build tabs-home.exchange',
      'enter tabs-home.exchange',
      'build tabs-home.login',
      'enter tabs-home.login',
    ])
    const failing = createDriver({
      controllers: { ...controllers, 'tabs-home.login': () => Promise.reject(new Error('offline')) },
    })
    await failing.ctx.shell.buildAhead('tabs-home.login')
    expect(failing.ctx.shell.view.screens).toEqual([])
    expect(failing.log).toContain('screen tabs-home.login could not be built ahead')
  })

  it("preloads a screen's controller and view without building it; a failed preload changes nothing", async () => {
    const loaded: string[] = []
    const preloading = createDriver({
      controllers: {
        ...controllers,
        'tabs.send': () => (loaded.push('controller'), recording(events, 'tabs.send')()),
        'tabs.transfers': () => Promise.reject(new Error('offline')),
      },
      loadView: async () => loaded.push('view'),
    })
    const { shell } = preloading.ctx
    await shell.go('tabs-home.login')
    // Going to the login screen has already fetched a view through `loadView`; that record is
    // cleared so that what follows comes from the preload alone.
    loaded.length = 0
    // `preload` returns no promise and handles its own failure, so the test can only let pending
    // work settle and then look at the log.
    shell.preload('tabs.send')
    await settle()
    expect(loaded).toEqual(['controller', 'view'])
    shell.preload('tabs.transfers')
    await settle()
    expect(preloading.log).toContain('screen tabs.transfers could not be preloaded')
    expect(shell.view.current).toBe('tabs-home.login')
    expect(shell.view.screens.map((screen) => screen.name)).toEqual(['tabs-home.login'])
    expect(events).toEqual(['build tabs-home.login', 'enter tabs-home.login'])
    await shell.go('tabs.send')
    expect(events.slice(2)).toEqual(['build tabs.send', 'enter tabs.send'])
  })

  it('builds a screen only once its view has loaded too, and stays put when the view cannot load', async () => {
    let failView = false
    const viewed = createDriver({
      controllers,
      // The flag is read at each call, so one driver can load its first screen and fail the next.
      loadView: () => (failView ? Promise.reject(new Error('offline')) : Promise.resolve()),
    })
    await viewed.ctx.shell.go('tabs.send')
    failView = true
    await viewed.ctx.shell.go('tabs.transfers')
    expect(viewed.ctx.shell.view.current).toBe('tabs.send')
    // The controller's code does arrive here, but `loadPage` waits for controller, view and texts
    // together, and one rejection keeps the screen from being built.
    expect(events).not.toContain('build tabs.transfers')
    expect(viewed.log).toContain('screen tabs.transfers could not be loaded')
  })

  describe('the texts past the first table', () => {
    /** A shell over the recording controllers whose rest of the texts comes from `loadTexts`. */
    function shellWithTexts(loadTexts: () => Promise<void>) {
      const log: string[] = []
      // The real entries are kept, with their tabs and `firstTexts` marks, and just the page is
      // replaced, so which screens wait for the texts is decided by the app's own table.
      const table = Object.fromEntries(
        stateNames.map((name) => [
          name,
          { ...screens[name], page: { controller: recording(events, name), view: undefined } },
        ]),
      ) as ScreenTable<ScreenContext>
      const debug: Log = { debug: (message) => log.push(message) }
      const texts = new Texts(loadTexts, debug)
      const shell = shellOver(driver, table, { log: debug, texts })
      return { shell, texts, log }
    }

    it('are waited for by every screen but the first, and asked for once', async () => {
      let arrive = () => {}
      let asked = 0
      // The executor runs at once, so `arrive` is already the real resolver when the first
      // navigation starts.
      const texts = new Promise<void>((resolve) => (arrive = resolve))
      const { shell } = shellWithTexts(() => (asked++, texts))
      await shell.go('tabs-home.exchange')
      expect(asked).toBe(0)
      // Not awaited: it cannot finish until `arrive` is called. The preload after it wants the
      // texts too and must join the pending request, which is why the count ends at 1.
      const login = shell.go('tabs-home.login')
      shell.preload('tabs.send')
      await settle()
      expect(shell.view.current).toBe('tabs-home.exchange')
      expect(events).not.toContain('build tabs-home.login')
      arrive()
      await login
      await shell.go('tabs-home.market')
      expect(shell.view.current).toBe('tabs-home.market')
      expect(asked).toBe(1)
    })

    it('fail the screen that waits, as its code would, and are asked for again at the next navigation', async () => {
      let fail = true
      let asked = 0
      const { shell, texts, log } = shellWithTexts(async () => {
        asked++
        if (fail) throw new Error('offline')
      })
      await shell.go('tabs-home.exchange')
      await shell.go('tabs-home.login')
      texts.preload()
      await settle()
      expect(shell.view.current).toBe('tabs-home.exchange')
      expect(shell.canGoBack).toBe(false)
      // Two requests have failed by now, one from the navigation and one from `texts.preload`,
      // each with its own log line. The successful retry below makes the third.
      expect(log).toEqual(['screen tabs-home.login could not be loaded', 'the texts could not be preloaded'])
      fail = false
      await shell.go('tabs-home.login')
      expect(shell.view.current).toBe('tabs-home.login')
      expect(asked).toBe(3)
    })
  })

  it('closes open modal dialogs on the back key before going back', async () => {
    await shell().go('tabs.recipients')
    await shell().go('perfil')
    let closed = 0
    // Modals are kept in a `Set` by their close function, so the two must be separate functions to
    // count as two.
    shell().openModal(() => closed++)
    shell().openModal(() => closed++)
    await shell().onBackKeyDown()
    expect(closed).toBe(2)
    expect(shell().view.current).toBe('perfil')
    // `closeModals` emptied the set on the first press, so this press falls through to the
    // screen's own back.
    await shell().onBackKeyDown()
    expect(shell().view.current).toBe('tabs.recipients')
  })

  it('answers an open device dialog on the back key and navigates nothing under it', async () => {
    await shell().go('tabs.recipients')
    await shell().go('perfil')
    let answer: (index: number) => void = () => undefined
    driver.platform.dialogs.confirm = () => new Promise<number>((resolve) => (answer = resolve))
    // Answers count from 1, so 2 is the second button, which `ask` reports as false.
    driver.platform.dialogs.dismiss = async () => answer(2)
    const asked = driver.ctx.dialogs.ask('EXIT_WITHOUT_SAVING')
    // The dialog has to be open before the key is pressed; otherwise `dismiss` would find nothing
    // to answer and the screen would go back.
    await settle()
    await shell().onBackKeyDown()
    await expect(asked).resolves.toBe(false)
    expect(shell().view.current).toBe('perfil')
    await shell().onBackKeyDown()
    expect(shell().view.current).toBe('tabs.recipients')
  })

  // `goBack` asks unless `unsaved` returns exactly false, so a controller without that method is
  // asked about too. Answer 2 is "No" and stays; 1 is "Yes" and leaves.
  it.each([
    [2, 'new-recipient'],
    [1, 'tabs.recipients'],
  ])('asks before leaving the beneficiary form (answer %s ends on %s)', async (answer, expected) => {
    await shell().go('tabs.recipients')
    await shell().go('new-recipient')
    driver.platform.confirmAnswers.push(answer)
    await shell().onBackKeyDown()
    expect(driver.platform.confirms.at(-1)).toMatchObject({
      message: 'Leave without saving?',
      buttons: ['Yes', 'No'],
    })
    expect(shell().view.current).toBe(expected)
  })

  it('installs the hooks of the screen shown and removes them when its screen is dropped', async () => {
    const hooked = (name: string) => async () =>
      class implements ScreenController {
        /**
         * A field, so each instance has its own function; `drop` compares by identity to tell
         * whether the installed hook belongs to the screen it removes.
         */
        readonly hooks = { getFee: () => void events.push(`fee ${name}`) }
      }
    const hooks = createDriver({
      controllers: { ...controllers, 'tabs.send': hooked('send'), 'select-payment': hooked('payment') },
    })
    const { app, shell } = hooks.ctx
    const fee = () => {
      events.length = 0
      app.getFee?.()
      return events
    }
    await shell.go('tabs.send')
    expect(fee()).toEqual(['fee send'])
    await shell.go('select-payment')
    expect(fee()).toEqual(['fee payment'])
    // The order matters: `tabs.send` installs its hook again on entry, and dropping
    // `select-payment` afterwards leaves it alone because it is no longer that screen's function.
    await shell.back()
    expect(fee()).toEqual(['fee send'])
    await shell.go('tabs.transfers')
    // Entering a screen installs its hooks but clears none, so the hook of `tabs.send` outlives
    // the tab change until its screen is dropped.
    expect(fee()).toEqual(['fee send'])
    await shell.clearCache()
    expect(app.getFee).toBeUndefined()
    await shell.go('tabs.send')
    // The old instance is dropped, and its hook cleared, before the new one is built and installs
    // its own.
    await shell.go('tabs.send', { reload: true })
    expect(fee()).toEqual(['fee send'])
  })

  it('refuses to navigate to a state whose screen is not built, and hides such a tab', async () => {
    const withoutDeals = shellOver(createDriver(), {
      ...screens,
      'tabs.deal': { ...screens['tabs.deal'], page: undefined },
    })
    expect(withoutDeals.tabs('tabs').map((tab) => tab.name)).toEqual([
      'tabs.transfers',
      'tabs.send',
      'tabs.recipients',
      'tabs.config',
    ])
    // `go` throws before it touches the history; being async, it delivers the error as a
    // rejection.
    await expect(withoutDeals.go('tabs.deal')).rejects.toThrow('no screen for state tabs.deal')
  })

  it('swipes between tabs and stops at both ends', async () => {
    await shell().go('tabs-home.login')
    // The first tab has index 0, so the step looks up index -1, finds undefined and goes nowhere.
    // Past the last tab the lookup comes up empty in the same way.
    await shell().swipe(-1)
    expect(shell().view.current).toBe('tabs-home.login')
    await shell().swipe(1)
    expect(shell().view.current).toBe('tabs-home.exchange')
    await shell().go('tabs-home.info')
    await shell().swipe(1)
    expect(shell().view.current).toBe('tabs-home.info')
  })
})
