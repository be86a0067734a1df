import { expect, logIn, test } from './fixtures'
import { en, tabTrees, walkTab } from './walks'

/** A detached tree's root as a selector: its tag, its id and its state. */
function rootOf({ nodeName, attributes = [] }: { nodeName: string; attributes?: string[] }): string {
  const attribute = (name: string) => attributes[attributes.indexOf(name) + 1]
  const id = attributes.includes('id') ? `#${attribute('id')}` : ''
  const state = attributes.includes('data-state') ? `[data-state="${attribute('data-state')}"]` : ''
  return `${nodeName.toLowerCase()}${id}${state}`
}

// A screen dropped and a dialog closed are gone from memory too: nothing of the app keeps their nodes,
// which a customer would otherwise carry along from screen to screen.
test('the screens and dialogs left on the Send tab are let go', async ({ page }) => {
  await logIn(page, 'newcomer')
  const send = tabTrees.find((tree) => tree.state === 'tabs.send')
  if (!send) throw new Error('the registry has no Send tab')
  await walkTab(
    {
      page,
      t: (key) => en[key] ?? key,
      tap: (target) => target.click(),
      answersQuestions: true,
      screen: async () => undefined,
    },
    send,
  )
  const cdp = await page.context().newCDPSession(page)
  // Asked again for a while: a timer of a screen just left may hold it for a moment.
  await expect
    .poll(async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      const { detachedNodes } = await cdp.send('DOM.getDetachedDomNodes')
      return detachedNodes
        .map((detached) => rootOf(detached.treeNode))
        .filter((root) => /^(section\[data-state|ion-modal)/.test(root))
    })
    .toEqual([])
})
