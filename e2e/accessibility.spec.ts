import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { pt } from '../src/core/i18n/pt'
import { stateNames, type StateName } from '../src/core/shell/states'
import { contrastRatio } from '../src/views/common/contrast'
import {
  chooseAccount,
  datePicker,
  deliverPush,
  en,
  expect,
  logIn,
  modalPresented,
  openTab,
  screen,
  swipe,
  test,
} from './fixtures'

type Translate = (key: string) => string

/** What a walk through the app does at each screen and each dialog it opens. */
interface Visit {
  /** The screen of `state` is shown, settled. */
  screen(state: StateName): Promise<void>
  /** A dialog is open over the screen. */
  dialog(name: string): Promise<void>
}

interface Journey {
  name: string
  /** The states the walk shows, in order. */
  states: StateName[]
  walk(page: Page, visit: Visit, t: Translate): Promise<void>
}

const back = (page: Page, state: StateName) => screen(page, state).locator('.title-bar .back').click()

/** Goes back from a screen that asks first: the dialogs fixture answers its question yes. */
async function leave(page: Page, state: StateName) {
  await back(page, state)
  await expect(screen(page, state)).toBeHidden()
}

async function closeModal(page: Page) {
  await page.keyboard.press('Escape')
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0)
}

/** The date picker of the screen, opened by `open`, then closed. */
async function visitDatePicker(page: Page, visit: Visit, t: Translate, open: () => Promise<void>) {
  await open()
  await modalPresented(page)
  await visit.dialog('date picker')
  await datePicker(page)
    .modal.getByRole('button', { name: t('CLOSE') })
    .click()
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0)
}

// Walks that together show every state; each one leaves the data as it found it, so that the other
// tests, which run at the same time against the same sandbox, see what they expect.
const journeys: Journey[] = [
  {
    name: 'public tabs, sign-up and password recovery',
    states: [
      'tabs-home.exchange',
      'tabs-home.market',
      'tabs-home.info',
      'tabs-home.login',
      'forgotPassword',
      'register',
    ],
    async walk(page, visit, t) {
      await page.goto('/')
      await visit.screen('tabs-home.exchange')
      await screen(page, 'tabs-home.exchange').locator('.currency-button').first().click()
      await modalPresented(page)
      await visit.dialog('currency picker')
      await closeModal(page)
      await deliverPush(page, { title: 'Special offer', text: 'A better rate', dealId: '5001' })
      await modalPresented(page)
      await visit.dialog('notification')
      await page
        .locator('ion-modal.notification')
        .getByRole('button', { name: t('close') })
        .click()
      await expect(page.locator('ion-modal.show-modal')).toHaveCount(0)
      await openTab(page, 'tabs-home.market')
      await visit.screen('tabs-home.market')
      await openTab(page, 'tabs-home.info')
      await visit.screen('tabs-home.info')
      const login = await openTab(page, 'tabs-home.login')
      await visit.screen('tabs-home.login')
      await login.getByRole('button', { name: t('forgot_password') }).click()
      await visit.screen('forgotPassword')
      await back(page, 'forgotPassword')
      await login.getByRole('button', { name: t('REGISTER') }).click()
      await visit.screen('register')
      await visitDatePicker(page, visit, t, () => screen(page, 'register').getByTestId('birthdate').click())
    },
  },
  {
    name: 'an order from the Send tab to the card screen',
    states: ['tabs.send', 'select-payment', 'select-recipient', 'save-order', 'order-card'],
    async walk(page, visit, t) {
      await logIn(page, 'newcomer')
      const send = screen(page, 'tabs.send')
      await visit.screen('tabs.send')
      await send.locator('.currency-button').first().click()
      await modalPresented(page)
      await visit.dialog('currency picker')
      await closeModal(page)
      await send.getByRole('textbox', { name: t('you_send') }).pressSequentially('10000')
      await expect(send.getByRole('textbox', { name: t('they_receive') })).not.toHaveValue('')
      await send.getByRole('button', { name: t('send') }).click()
      const payment = screen(page, 'select-payment')
      await visit.screen('select-payment')
      await payment.getByRole('button', { name: 'Partner' }).click()
      await modalPresented(page)
      await visit.dialog('partner picker')
      await closeModal(page)
      await payment.getByRole('button', { name: 'Credit or debit card' }).click()
      await visit.screen('select-recipient')
      await screen(page, 'select-recipient').getByRole('button', { name: 'Helena Costa' }).click()
      await modalPresented(page)
      await visit.dialog('account picker')
      await closeModal(page)
      const confirmation = await chooseAccount(page, 'Helena Costa', /Banco do Brasil/)
      await visit.screen('save-order')
      await confirmation.getByRole('textbox', { name: t('purpose') }).fill('Rent')
      await confirmation.getByRole('button', { name: t('goOrderCard') }).click()
      await visit.screen('order-card')
    },
  },
  {
    name: 'the order history and an order',
    states: ['tabs.transfers', 'order-details'],
    async walk(page, visit, t) {
      await logIn(page)
      const list = await openTab(page, 'tabs.transfers')
      await expect(list.getByTestId('order').first()).toBeVisible()
      await visit.screen('tabs.transfers')
      await visitDatePicker(page, visit, t, () => list.getByTestId('start-date').click())
      await list.getByTestId('order').first().click()
      await visit.screen('order-details')
    },
  },
  {
    name: 'beneficiaries: profile, account, editor, new one, an order for one',
    states: [
      'tabs.recipients',
      'perfil',
      'account',
      'select-bank',
      'edit-recipient',
      'select-city',
      'new-order',
      'new-recipient',
    ],
    async walk(page, visit, t) {
      await logIn(page, 'newcomer')
      const list = await openTab(page, 'tabs.recipients')
      await expect(list.getByTestId('recipient').first()).toBeVisible()
      await visit.screen('tabs.recipients')
      await list.getByTestId('recipient').filter({ hasText: 'Helena' }).click()
      const profile = screen(page, 'perfil')
      await visit.screen('perfil')
      await profile.getByTestId('account-choice').click()
      await modalPresented(page)
      await visit.dialog('account picker')
      await closeModal(page)

      await profile.getByRole('button', { name: t('EDIT_ACCOUNT') }).click()
      await visit.screen('account')
      await screen(page, 'account')
        .getByRole('button', { name: t('bank') })
        .click()
      await visit.screen('select-bank')
      await back(page, 'select-bank')
      await back(page, 'account')

      await profile.getByRole('button', { name: t('edit_recipient') }).click()
      const editor = screen(page, 'edit-recipient')
      await visit.screen('edit-recipient')
      await visitDatePicker(page, visit, t, () =>
        editor.getByRole('button', { name: t('birthdate') }).click(),
      )
      await editor.getByRole('button', { name: t('next') }).click()
      await editor.getByRole('button', { name: t('city') }).click()
      await visit.screen('select-city')
      await back(page, 'select-city')
      await leave(page, 'edit-recipient')

      await profile.getByRole('button', { name: t('send') }).click()
      await visit.screen('new-order')
      await back(page, 'new-order')
      await profile.getByRole('button', { name: t('GO_BACK') }).click()
      await list.getByRole('button', { name: t('add_recipient') }).click()
      await visit.screen('new-recipient')
    },
  },
  {
    name: 'settings and messages',
    states: ['tabs.config', 'alter', 'communications', 'viewCommunications', 'newCommunications'],
    async walk(page, visit, t) {
      // The newcomer's one message is read already: showing it changes no count other tests read.
      await logIn(page, 'newcomer')
      const config = await openTab(page, 'tabs.config')
      await visit.screen('tabs.config')
      await config.getByRole('button', { name: t('alter_password') }).click()
      await visit.screen('alter')
      await back(page, 'alter')
      await config.getByRole('button', { name: new RegExp(t('ContactUs')) }).click()
      const messages = screen(page, 'communications')
      await expect(messages.getByTestId('communication').first()).toBeVisible()
      await visit.screen('communications')
      await messages.getByTestId('communication').first().click()
      await visit.screen('viewCommunications')
      await screen(page, 'viewCommunications')
        .getByRole('button', { name: t('Reply') })
        .click()
      await visit.screen('newCommunications')
      await back(page, 'newCommunications')
      await back(page, 'communications')
    },
  },
  {
    name: 'deals, a row swiped open',
    states: ['tabs.deal', 'newDeal'],
    async walk(page, visit, t) {
      // Maria has deals; opening a row's delete changes none of them.
      await logIn(page)
      const deals = await openTab(page, 'tabs.deal')
      const row = deals.getByTestId('deal').first()
      await expect(row).toBeVisible()
      await visit.screen('tabs.deal')
      // The delete button is there only once its row is swiped open.
      await swipe(page, row, -160)
      await expect(row.getByRole('button', { name: t('DELETE'), exact: true })).toBeVisible()
      await visit.dialog('row swiped open')
      await swipe(page, row, 160)
      await expect(row.getByTestId('delete')).toBeHidden()
      await deals.getByRole('button', { name: t('new') }).click()
      await visit.screen('newDeal')
      await visitDatePicker(page, visit, t, () => screen(page, 'newDeal').getByTestId('startDate').click())
    },
  },
]

test('the walks show every state of the app', () => {
  expect(journeys.flatMap((journey) => journey.states).sort()).toEqual([...stateNames].sort())
})

/** Waits until the shown screen has nothing on its way: no overlay, no loading spinner. */
async function settled(page: Page, state: StateName) {
  const shown = screen(page, state)
  await expect(shown).toBeVisible()
  await expect(page.getByTestId('loading')).toHaveCount(0)
  await expect(shown.locator('.loading-block')).toHaveCount(0)
}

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

/** Runs each journey with `check` at every screen and dialog; the test fails on any line it gives. */
function walkAll(
  t: Translate,
  check: (page: Page, where: string) => Promise<string[]>,
  { focus }: { focus: boolean },
) {
  for (const journey of journeys) {
    test(journey.name, async ({ page }) => {
      test.setTimeout(120_000)
      const failures: string[] = []
      const shown: StateName[] = []
      await journey.walk(
        page,
        {
          async screen(state) {
            await settled(page, state)
            // The new screen's title holds the focus, for a screen reader to start there.
            if (focus) await expect(screen(page, state).locator('h1').first()).toBeFocused()
            shown.push(state)
            failures.push(...(await check(page, state)))
          },
          async dialog(name) {
            failures.push(...(await check(page, `${shown.at(-1)} ${name}`)))
          },
        },
        t,
      )
      expect(shown).toEqual(journey.states)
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
