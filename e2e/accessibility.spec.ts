import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { pt } from '../src/core/i18n/pt'
import { isPublic, stateNames, type StateName } from '../src/core/shell/states'
import { contrastRatio } from '../src/views/common/contrast'
import { deliverPush, en, expect, logIn, openTab, swipe, test } from './fixtures'
import {
  modalPresented,
  screen,
  shownModals,
  statesOf,
  tabTrees,
  walkTab,
  type Translate,
  type Walker,
} from './walks'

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

/** A computed colour as "#rrggbb", its alpha aside; none for another notation. */
function rgb(color: string): string | undefined {
  const parts = /^rgba?\((\d+), (\d+), (\d+)/.exec(color)
  if (!parts) return undefined
  return `#${parts
    .slice(1, 4)
    .map((part) => Number(part).toString(16).padStart(2, '0'))
    .join('')}`
}

/**
 * The app's own pictures drawn inline (icons, channel and status pictures, flags) whose colours all
 * stay under 3:1 against what they are drawn on; axe measures text, not SVG strokes and fills.
 */
async function iconContrast(page: Page, where: string): Promise<string[]> {
  const icons = await page.evaluate(() => {
    // Up the tree as it is drawn: a slotted picture sits on its slot's box inside the host.
    const parentOf = (element: Element): Element | null =>
      element.assignedSlot ?? element.parentElement ?? ((element.getRootNode() as ShadowRoot).host || null)
    // The colours behind, nearest first, down to an opaque one; a gradient gives each of its stops.
    const layers = (element: Element): { layers: string[]; gradient: string[] } => {
      const found: string[] = []
      for (let at = parentOf(element); at; at = parentOf(at)) {
        const style = getComputedStyle(at)
        if (style.backgroundImage.includes('gradient'))
          // Its opaque stops: the translucent ones only tint them.
          return { layers: found, gradient: style.backgroundImage.match(/rgb\([^)]*\)/g) ?? [] }
        const color = style.backgroundColor
        if (color === 'transparent' || /, 0\)$/.test(color)) continue
        found.push(color)
        if (!color.startsWith('rgba')) break
      }
      return { layers: found, gradient: [] }
    }
    const shapes = 'path, circle, rect, ellipse, line, polyline, polygon, use, text'
    return [...document.querySelectorAll('svg')]
      .filter((svg) => !svg.parentElement?.closest('svg'))
      .filter((svg) => svg.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }))
      .filter((svg) => svg.getBoundingClientRect().width > 0)
      .map((svg) => {
        // What a clip or a mask is cut with is not drawn.
        const drawn = [...svg.querySelectorAll(shapes)].filter(
          (shape) => !shape.closest('clipPath, mask, defs'),
        )
        const paints = drawn.flatMap((shape) => {
          const style = getComputedStyle(shape)
          return [style.fill, style.stroke].filter((paint) => paint.startsWith('rgb'))
        })
        const owner = svg.parentElement?.closest('[class]')
        return {
          name: `svg in ${owner?.tagName.toLowerCase()}.${[...(owner?.classList ?? [])].join('.')}`,
          paints: [...new Set(paints)],
          label:
            svg.getAttribute('aria-label') ?? svg.closest('[aria-label]')?.getAttribute('aria-label') ?? '',
          background: layers(svg),
        }
      })
  })
  // Translucent layers are laid over the opaque one below them.
  const over = (top: string, below: string): string => {
    const alpha = top.startsWith('rgba') ? Number(/, ([\d.]+)\)$/.exec(top)?.[1] ?? 1) : 1
    const [a, b] = [rgb(top) ?? '#ffffff', below]
    const mix = [1, 3, 5].map((at) => {
      const x = parseInt(a.slice(at, at + 2), 16)
      const y = parseInt(b.slice(at, at + 2), 16)
      return Math.round(alpha * x + (1 - alpha) * y)
    })
    return `#${mix.map((part) => part.toString(16).padStart(2, '0')).join('')}`
  }
  return icons.flatMap(({ name, paints, background, label }) => {
    // Where a gradient lies behind, the picture must stand out from each of its colours.
    const grounds = (background.gradient.length ? background.gradient : ['#ffffff']).map((bottom) =>
      background.layers.reduceRight((below, layer) => over(layer, below), rgb(bottom) ?? '#ffffff'),
    )
    const ratios = paints.flatMap((paint) => {
      const color = rgb(paint)
      return color ? [Math.min(...grounds.map((ground) => contrastRatio(color, ground)))] : []
    })
    const best = Math.max(0, ...ratios)
    if (!ratios.length || best >= 3) return []
    return [
      `${where}: ${name} "${label}" at ${best.toFixed(2)}:1 on ${grounds.join(' ')} (${paints.join(' ')})`,
    ]
  })
}

/** axe's rules and the pictures' contrast. */
async function a11yFailures(page: Page, where: string): Promise<string[]> {
  return [...(await axeFailures(page, where)), ...(await iconContrast(page, where))]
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
      ...document.querySelectorAll(
        'section.screen:not([style*="none"]):not(.ahead) *, ion-modal.show-modal *, .picker-sheet:not(.closed) *',
      ),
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
        await expect(page.locator(shownModals)).toHaveCount(0)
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
      walkAll(t, a11yFailures, { focus: true })

      test('a deal row swiped open, its delete button', async ({ page }) => {
        // Maria has deals; opening a row's delete changes none of them.
        await logIn(page)
        const deals = await openTab(page, 'tabs.deal')
        const row = deals.getByTestId('deal').first()
        await expect(row).toBeVisible()
        // The delete button is there only once its row is swiped open.
        await swipe(page, row, -160)
        await expect(row.getByRole('button', { name: t('DELETE'), exact: true })).toBeVisible()
        expect(await a11yFailures(page, 'tabs.deal row swiped open')).toEqual([])
      })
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
