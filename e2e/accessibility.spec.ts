import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { pt } from '../src/core/i18n/pt'
import { isPublic, stateNames, type StateName } from '../src/core/shell/states'
import { deliverPush, en, expect, logIn, test } from './fixtures'
import { modalPresented, screen, statesOf, tabTrees, walkTab, type Translate, type Walker } from './walks'

/**
 * Who walks a tab: the newcomer, whose data a look changes for no other test; the order history wants
 * a customer with orders.
 */
const walkerOf = (tab: StateName) => (tab === 'tabs.transfers' ? 'person' : 'newcomer')

/** Opens the app where the walk of `tab` starts: the public tabs, or logged in. */
async function start(page: Page, tab: StateName) {
  if (isPublic(tab)) {
    await page.goto('/')
    await expect(page).toHaveURL(/\/tabhome\/exchange$/)
  } else await logIn(page, walkerOf(tab))
}

// The walks together show every state (the registry's ways lead to each); none changes the data, so
// that the other tests, which run at the same time against the same sandbox, see what they expect.
test('the walks show every state of the app', () => {
  expect(tabTrees.flatMap(statesOf).sort()).toEqual([...stateNames].sort())
})

/** Every failure of axe's rules, one line per rule with its nodes. */
async function axeFailures(page: Page, where: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze()
  return violations.map(
    (violation) =>
      `${where}: ${violation.id} (${violation.impact}) ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
  )
}

/**
 * What sticks out of the screen sideways or is cut by its box: the elements whose right edge passes
 * the window's, and the text boxes too narrow for their text. The market grid and the tab bar scroll
 * sideways on purpose.
 */
async function cutOff(page: Page, where: string): Promise<string[]> {
  const found = await page.evaluate(() => {
    const scrolling = (element: Element) => element.closest('.grid-wrap, .tab-bar') !== null
    const shown = [
      ...document.querySelectorAll('section.screen:not([style*="none"]) *, ion-modal.show-modal *'),
    ]
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${(element.textContent ?? '').trim().slice(0, 30)}"`
    return shown.flatMap((element) => {
      if (!(element instanceof HTMLElement) || scrolling(element) || element.closest('.visually-hidden'))
        return []
      const box = element.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) return []
      if (box.right > window.innerWidth + 1) return [`${name(element)} passes the edge`]
      const clipped =
        getComputedStyle(element).overflowX !== 'visible' && !(element instanceof HTMLInputElement)
      if (clipped && element.scrollWidth > element.clientWidth + 1) return [`${name(element)} is cut`]
      return []
    })
  })
  return found.map((line) => `${where}: ${line}`)
}

const languages = [
  { locale: 'en-GB', table: en },
  { locale: 'pt-BR', table: pt },
] as const

/** Walks every tab with `check` at every screen and dialog; the test fails on any line it gives. */
function walkAll(
  t: Translate,
  check: (page: Page, where: string) => Promise<string[]>,
  { focus }: { focus: boolean },
) {
  for (const tree of tabTrees) {
    test(`the tab ${tree.state} and where it leads`, async ({ page }) => {
      test.setTimeout(120_000)
      const failures: string[] = []
      const shown: StateName[] = []
      await start(page, tree.state)
      const walker: Walker = {
        page,
        t,
        tap: (target) => target.click(),
        async screen(state) {
          // The new screen's title holds the focus, for a screen reader to start there.
          if (focus) await expect(screen(page, state).locator('h1').first()).toBeFocused()
          shown.push(state)
          failures.push(...(await check(page, state)))
        },
        async dialog(state, dialog) {
          failures.push(...(await check(page, `${state} ${dialog.name}`)))
        },
      }
      await walkTab(walker, tree)
      // The notification's dialog opens over whatever is shown.
      if (tree.state === 'tabs-home.exchange') {
        await deliverPush(page, { title: 'Special offer', text: 'A better rate', dealId: '5001' })
        await modalPresented(page)
        failures.push(...(await check(page, `${tree.state} notification`)))
        await page
          .locator('ion-modal.notification')
          .getByRole('button', { name: t('close') })
          .click()
        await expect(page.locator('ion-modal.show-modal')).toHaveCount(0)
      }
      expect(shown).toEqual(statesOf(tree))
      expect(failures).toEqual([])
    })
  }
}

for (const { locale, table } of languages) {
  const t: Translate = (key) => table[key] ?? en[key] ?? key

  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`accessibility (${locale}, ${colorScheme})`, () => {
      test.use({ locale, colorScheme })
      walkAll(t, axeFailures, { focus: true })
    })
  }

  // A small phone with the text at twice its size, and a phone's page zoomed to 200%: every screen
  // is taken for a look by eye (test-results/layout/).
  for (const { name, viewport, textSize } of [
    { name: '320 px, text 200%', viewport: { width: 320, height: 640 }, textSize: 32 },
    { name: 'zoom 200%', viewport: { width: 206, height: 457 }, textSize: 16 },
  ]) {
    test.describe(`layout (${locale}, ${name})`, () => {
      test.use({ locale, viewport })
      test.beforeEach(async ({ page }) => {
        const cdp = await page.context().newCDPSession(page)
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: textSize, fixed: textSize } })
      })
      walkAll(
        t,
        async (page, where) => {
          const file = `${locale}-${name.replace(/[^a-z0-9]+/gi, '-')}-${where.replace(/[^a-z0-9.]+/gi, '-')}`
          await page.screenshot({ path: `test-results/layout/${file}.png` })
          return cutOff(page, where)
        },
        { focus: false },
      )
    })
  }
}
