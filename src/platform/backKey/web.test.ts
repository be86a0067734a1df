/*
 * Runs WebBackKey against a fake session history, so that handler calls and the address can be
 * checked after each back press. `start` installs the handler, and `pressBack` goes back and waits
 * until all timers have run. Fake timers must be on before a press, which beforeEach sees to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebBackKey } from './web'

interface Entry {
  state: unknown
  url: string
}

/** Session history as a browser keeps it: traversals settle later and fire popstate. */
class FakeBrowser extends EventTarget {
  /**
   * The first entry plays the page visited before the app and the second the app itself, where the
   * index starts; landing on "#outside" means the app was left.
   */
  entries: Entry[] = [
    { state: null, url: 'https://app.example/#outside' },
    { state: null, url: 'https://app.example/' },
  ]
  index = 1
  readonly history = {
    pushState: (state: unknown, _title: string, url: string) => {
      // As in a browser, a push discards all entries ahead of the current one.
      this.entries.splice(this.index + 1, Infinity, { state, url })
      this.index += 1
    },
    replaceState: (state: unknown, _title: string, url: string) => {
      this.entries[this.index] = { state, url }
    },
    forward: () => this.traverse(1),
    back: () => this.traverse(-1),
  } as unknown as History

  get location() {
    return { href: this.entries[this.index]!.url } as Location
  }

  private traverse(step: number) {
    // The target is worked out when the timer fires, so traversals queued together add up. One
    // that would run past either end does nothing and fires no popstate.
    setTimeout(() => {
      const target = this.index + step
      if (target < 0 || target >= this.entries.length) return
      this.index = target
      this.dispatchEvent(Object.assign(new Event('popstate'), { state: this.entries[target]!.state }))
    })
  }
}

// The fake browser settles traversals on timers: run them all, whatever the machine's load.
const settle = () => vi.runAllTimersAsync()

async function start(handler: () => void = () => undefined) {
  const browser = new FakeBrowser()
  const onBack = vi.fn(handler)
  await new WebBackKey(browser).onBack(onBack)
  const pressBack = async () => {
    browser.history.back()
    await settle()
  }
  return { browser, onBack, pressBack }
}

describe(WebBackKey, () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('turns each back press into one handler call without leaving the app', async () => {
    const { browser, onBack, pressBack } = await start()
    // Repeated presses show that the first one does not use up what keeps the app in place.
    for (let press = 1; press <= 3; press++) {
      await pressBack()
      expect(onBack).toHaveBeenCalledTimes(press)
      expect(browser.location.href).not.toContain('#outside')
    }
  })

  it('keeps the address the shell showed when a press does not navigate', async () => {
    const { browser, pressBack } = await start()
    // The address changes after the handler is installed, so the one seen at installation must not
    // come back.
    browser.history.replaceState(null, '', 'https://app.example/#tabs/send')
    await pressBack()
    expect(browser.location.href).toBe('https://app.example/#tabs/send')
  })

  it('lets the handler show a new address that the next press keeps', async () => {
    const pages = ['#a', '#b']
    // Each call takes the next address from `pages`, so the two presses show "#a" and then "#b".
    const { browser, onBack, pressBack } = await start(() =>
      browser.history.replaceState(null, '', `https://app.example/${pages.shift()}`),
    )
    await pressBack()
    expect(browser.location.href).toBe('https://app.example/#a')
    await pressBack()
    expect(browser.location.href).toBe('https://app.example/#b')
    expect(onBack).toHaveBeenCalledTimes(2)
  })
})
