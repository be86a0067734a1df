import { onMounted, onUnmounted, useTemplateRef, watch } from 'vue'
import { Latest } from '../../core/latest'
import { nextPaint } from '../../nextPaint'

/**
 * After each navigation the new screen's title (its first h1) takes the focus, so that a screen reader
 * starts there rather than on the page's body. A screen whose title is its view's own waits for the
 * view to load. A navigation made from a dialog waits for every dialog to be gone: while one is shown
 * Ionic keeps the focus in it, and as it closes gives the focus back to what held it before.
 */
export function useTitleFocus(current: () => string | undefined) {
  const area = useTemplateRef<HTMLElement>('screenArea')
  let waiting: MutationObserver | undefined
  // Only the latest navigation's title takes the focus.
  const navigations = new Latest()
  // The observer is let go as it stops: its callback holds the screen and the dialogs it waited for,
  // which would stay in memory, dropped or closed, until the next wait.
  function stopWaiting() {
    waiting?.disconnect()
    waiting = undefined
  }

  // The first screen is the page's own markup, which the app takes over: what a visitor focused on it
  // before keeps the focus.
  let first = true

  function focusTitle(within: HTMLElement): boolean {
    const heading = within.querySelector('h1')
    if (!heading) return false
    heading.tabIndex = -1
    heading.focus({ preventScroll: true })
    return true
  }

  /** Runs `done` once `ready` holds, checking after every change of `targets`. */
  function when(ready: () => boolean, targets: Node[], options: MutationObserverInit, done: () => void) {
    if (ready()) return done()
    waiting = new MutationObserver(() => {
      if (!ready()) return
      stopWaiting()
      done()
    })
    for (const target of targets) waiting.observe(target, options)
  }

  // Once mounted (the build's drawing of the first screen has no page to focus in), and at once: the
  // app is mounted once the first screen is built, after its navigation.
  onMounted(() =>
    watch(
      current,
      async (name) => {
        stopWaiting()
        const stillLatest = navigations.start()
        // After the screen's first frame: moving the focus lays out the page, which would hold that frame back.
        await nextPaint()
        if (!stillLatest()) return
        const shown = area.value?.querySelector<HTMLElement>(`section[data-state="${name}"]`)
        if (!shown) return
        const taken = first && document.activeElement !== document.body
        first = false
        if (taken) return
        // Ionic hides a modal only once it has finished closing.
        const dialogs = [...document.querySelectorAll('ion-modal:not(.overlay-hidden)')]
        when(
          () => dialogs.every((dialog) => dialog.classList.contains('overlay-hidden')),
          dialogs,
          { attributes: true, attributeFilter: ['class'] },
          () =>
            when(
              () => focusTitle(shown),
              [shown],
              { childList: true, subtree: true },
              () => {},
            ),
        )
      },
      { immediate: true },
    ),
  )
  onUnmounted(stopWaiting)
}
