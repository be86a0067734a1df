/*
 * Runs `startUp` against a driver with empty controllers and checks which screen opens, what is
 * read from storage and the device, and in which order the steps happen. Stored values and
 * platform failures are set up before the start, because `startUp` reads them as it goes. Time
 * moves only when a test advances the driver's clock, and `settle` lets pending promises finish in
 * between.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createDriver, settle, type Driver } from '../../test/driver'
import type { ControllerTable } from '../../test/driver'
import { startUp } from './startup'
import { stateNames } from './states'

/**
 * Empty classes are enough, as the shell treats hooks, `onEnter` and `dispose` as optional.
 */
const controllers: ControllerTable = Object.fromEntries(
  stateNames.map((name) => [name, async () => class {}]),
)

describe('startUp', () => {
  let driver: Driver
  let languages: string[]
  beforeEach(() => {
    driver = createDriver({ controllers, settings: { serverURL: 'http://127.0.0.1:9/api/' } })
    languages = []
  })
  const start = () => startUp(driver.ctx, { useLanguage: (language) => void languages.push(language) })

  // The columns are the stored values, the screen shown and `app.autoLock` afterwards. The
  // customer area opens only for a kept token with auto-lock stored as `disabled`; a missing
  // setting counts as locked.
  it.each([
    [{ autoLock: 'disabled', token: 't' }, 'tabs.send', false],
    [{ autoLock: 'disabled' }, 'tabs-home.exchange', true],
    [{ autoLock: 'enabled', token: 't' }, 'tabs-home.exchange', true],
    [{ token: 't' }, 'tabs-home.exchange', true],
    // A sign-up the app was closed in: its token opens no session and is not kept.
    [{ autoLock: 'disabled', token: 'sandbox-registration-token' }, 'tabs-home.exchange', true],
  ])('with stored %o opens %s', async (stored, expected, autoLock) => {
    for (const [key, value] of Object.entries(stored)) await driver.platform.storage.set(key, value)
    await start()
    expect(driver.ctx.shell.view.current).toBe(expected)
    expect(driver.ctx.app.autoLock).toBe(autoLock)
    const token: string | undefined = 'token' in stored ? stored.token : undefined
    // The registration token must be gone from storage after the start, while another token stays
    // even when it opened nothing.
    const kept = token === driver.ctx.settings.registrationToken ? undefined : token
    expect(driver.platform.storage.values.get('token')).toBe(kept)
  })

  it('reads the contact id and switches to the device language', async () => {
    await driver.platform.storage.set('contactId', '42')
    // The tag is cut at its first hyphen, so `pt-PT` becomes `pt` for both the app state and the
    // catalogue.
    driver.platform.language = 'pt-PT'
    await start()
    expect(driver.ctx.app).toMatchObject({ contactId: '42', language: 'pt' })
    expect(languages).toEqual(['pt'])
  })

  // Enabling takes both the device's support and the stored choice, whereas `supportTouchId`
  // follows the device alone.
  it.each([
    [true, 'enabled', true],
    [true, undefined, false],
    [false, 'enabled', false],
  ])('fingerprint available %s with stored %s enables it: %s', async (available, stored, enabled) => {
    driver.platform.fingerprintAvailable = available
    if (stored) await driver.platform.storage.set('touchIdEnabled', stored)
    await start()
    expect(driver.ctx.app.touchIdEnabled).toBe(enabled)
    expect(driver.ctx.app.supportTouchId).toBe(available)
  })

  it('skips failing device steps with a log line and goes on', async () => {
    for (const facility of ['fingerprint', 'keyboard', 'statusBar', 'push', 'device', 'splash'])
      driver.platform.failing.add(facility)
    await start()
    driver.clock.advance(300)
    await settle()
    // Seven lines for six failing facilities: the count is of skipped steps, so adding or merging
    // a guarded step that fails here changes it.
    expect(driver.log.filter((line) => line.includes('skipped'))).toHaveLength(7)
    driver.platform.pressBack()
    expect(driver.ctx.shell.view.current).toBe('tabs-home.exchange')
  })

  it('draws the simulator before the rest of the texts is asked for and any device step runs', async () => {
    let drawn = () => {}
    driver.platform.fingerprintAvailable = true
    const texts = vi.spyOn(driver.ctx.texts, 'load')
    // Not awaited: `startUp` stays suspended in `drawFirstScreen` until `drawn` is called, which
    // lets the checks below look at the moment before the first paint.
    const started = startUp(driver.ctx, {
      useLanguage: (language) => void languages.push(language),
      drawFirstScreen: () => new Promise((resolve) => (drawn = resolve)),
    })
    await settle()
    expect(driver.ctx.shell.view.current).toBe('tabs-home.exchange')
    expect(texts).not.toHaveBeenCalled()
    expect(driver.ctx.app.supportTouchId).toBeFalsy()
    expect(driver.log).not.toContain('unread count failed')
    drawn()
    await started
    await settle()
    expect(texts).toHaveBeenCalledOnce()
    // The spy still runs the real `load`, and its first result is the promise returned; the text
    // can be looked up once that has resolved.
    await texts.mock.results[0]?.value
    expect(driver.ctx.t('welcome')).toBe('Welcome!')
    expect(driver.ctx.app.supportTouchId).toBe(true)
    expect(driver.log).toContain('unread count failed')
  })

  it('keeps the customer area out of screenshots and the app switcher, not the public area', async () => {
    await start()
    expect(driver.platform.privacy).toBe(false)
    await driver.ctx.shell.go('tabs.send')
    // The navigation's promise does not cover the privacy change, so pending work is settled
    // before looking.
    await settle()
    expect(driver.platform.privacy).toBe(true)
    await driver.ctx.shell.go('tabs-home.login')
    await settle()
    expect(driver.platform.privacy).toBe(false)
  })

  it('polls the unread count at once and every 30 seconds', async () => {
    await start()
    await settle()
    const polls = () => driver.log.filter((line) => line === 'unread count failed').length
    expect(polls()).toBe(1)
    // Sixty seconds hold two intervals of thirty, which with the poll made at the start gives
    // three. Polls are counted by their failure lines, as they do not succeed here.
    driver.clock.advance(60_000)
    await settle()
    expect(polls()).toBe(3)
  })
})
