import type { BackKey } from '../definitions'

// Marks the entry under the guard, where the browser's back lands.
const baseMark = 'backKeyBase'

type BrowserWindow = Pick<Window, 'history' | 'location' | 'addEventListener'>

/**
 * The browser's back button as the back key. A guard entry sits on top of the app's own entry:
 * back lands on the entry below, which steps forward again at once and then runs the handlers, on
 * the guard. The app therefore never leaves by back, and the address the shell shows with
 * `history.replaceState` (on the guard: the shell replaces, never pushes) survives a press that
 * does not navigate.
 */
export class WebBackKey implements BackKey {
  private readonly handlers: (() => void)[] = []

  constructor(private readonly win: BrowserWindow = window) {}

  async onBack(handler: () => void): Promise<void> {
    this.handlers.push(handler)
    if (this.handlers.length === 1) this.guard()
  }

  private guard(): void {
    const { history, location } = this.win
    history.replaceState({ [baseMark]: true }, '', location.href)
    history.pushState(null, '', location.href)
    let returning = false
    this.win.addEventListener('popstate', (event) => {
      if (isBase((event as PopStateEvent).state)) {
        returning = true
        history.forward()
      } else if (returning) {
        returning = false
        for (const handler of this.handlers) handler()
      }
    })
  }
}

function isBase(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[baseMark] === true
}
