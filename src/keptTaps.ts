/**
 * The page's one inline script, written into the head by the build beside the first screen: until the
 * app has made the drawn screen live, a tap on one of its controls is held rather than lost, and the
 * app carries the held taps out once it is live (`takeKeptTaps`). A control tapped again in a row is
 * held once: the second tap only repeats a first that seemed to do nothing.
 */
export const keptTapsScript = `(() => {
  const kept = []
  const keep = (event) => {
    const control = event.target instanceof Element ? event.target.closest('#app button, #app a[href]') : null
    if (!control) return
    event.preventDefault()
    event.stopImmediatePropagation()
    if (kept[kept.length - 1] !== control) kept.push(control)
  }
  addEventListener('click', keep, true)
  window.takeKeptTaps = () => {
    removeEventListener('click', keep, true)
    return kept.splice(0)
  }
})()`

declare global {
  interface Window {
    /** Ends the holding of taps and answers the controls tapped meanwhile, in order. */
    takeKeptTaps?: () => HTMLElement[]
  }
}

/** Carries out the taps held while the screen was not live, on the controls still shown. */
export function carryOutKeptTaps(): void {
  for (const control of window.takeKeptTaps?.() ?? []) if (control.isConnected) control.click()
}
