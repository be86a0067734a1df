import { expect, type Locator, type Page } from '@playwright/test'
import { enRest } from '../src/core/i18n/en'
import { enFirst } from '../src/core/i18n/enFirst'
import type { WalkDialog, WalkStep } from '../src/core/shell/screen'
import { stateNames, type StateName } from '../src/core/shell/states'
import { screens } from '../src/views/screens'

/**
 * Walks through the app built from the screen registry: each tab with the screens that the entries'
 * ways lead to from it, and the dialogs they name. The end-to-end accessibility walk and the
 * benchmark's heap walk both go this way, so a new screen's entry is all they need.
 */

/** The English table as the app has it once the rest of its texts has come. */
export const en: Record<string, string> = { ...enFirst, ...enRest }

export type Translate = (key: string) => string

/** A screen of the walk and the screens its registry ways lead to, in the registry's order. */
export interface Branch {
  state: StateName
  branches: Branch[]
}

const built = stateNames.filter((name) => screens[name].page)
const branchesFrom = (from: StateName): Branch[] =>
  built
    .filter((name) => screens[name].way?.from === from)
    .map((state) => ({ state, branches: branchesFrom(state) }))

/** Every built tab, in its bar's order, with what its ways lead to. */
export const tabTrees: Branch[] = built
  .filter((name) => screens[name].tab)
  .map((state) => ({ state, branches: branchesFrom(state) }))

/** The states of a tree in the order the walk shows them. */
export const statesOf = (tree: Branch): StateName[] => [tree.state, ...tree.branches.flatMap(statesOf)]

/** The screen of a state, as the shell draws it. */
export const screen = (page: Page, state: string) => page.locator(`section[data-state="${state}"]`)
/**
 * The dialogs shown: Ionic's modals (the date picker, the notification) and the pickers' own sheets,
 * less one closed but kept drawn.
 */
export const shownModals = 'ion-modal.show-modal, .picker-sheet:not(.closed)'
export const shownModal = (page: Page) => page.locator(shownModals)

export interface Walker {
  page: Page
  t: Translate
  /** Taps: Playwright's click, or a bare click event where the walk must be quick. */
  tap(target: Locator): Promise<unknown>
  /** The row of a test id to take where the customer's first one would lead elsewhere. */
  rows?: Partial<Record<string, RegExp>>
  /** Answers "Yes" to a screen's question on leaving it; where unset, the test's dialogs answer. */
  answersQuestions?: true
  /** Looks at a screen once it is settled. */
  screen(state: StateName): Promise<void>
  /** Looks at an open dialog; without it the walk opens none. */
  dialog?(state: StateName, dialog: WalkDialog): Promise<void>
}

/**
 * Waits for the modal to finish presenting, its entrance animations over, so that screenshots, axe and
 * clicks see it whole.
 */
export async function modalPresented(page: Page): Promise<void> {
  await shownModal(page).first().waitFor()
  await page.waitForFunction((selector) => {
    const modals = [...document.querySelectorAll(selector)]
    // Ionic's modals animate in their shadow trees, which the document's list leaves out.
    const animations = [
      ...document.getAnimations(),
      ...modals.flatMap((modal) => modal.shadowRoot?.getAnimations() ?? []),
    ]
    const moving = animations.some(
      (animation) =>
        (animation.playState === 'running' || animation.pending) &&
        animation.effect?.getTiming().iterations !== Infinity,
    )
    return modals.length > 0 && !modals.some((modal) => modal.classList.contains('overlay-hidden')) && !moving
  }, shownModals)
}

/** Waits until the shown screen has nothing on its way: no overlay, no loading spinner. */
export async function settled(page: Page, state: StateName): Promise<void> {
  const shown = screen(page, state)
  await expect(shown).toBeVisible()
  await expect(page.getByTestId('loading')).toHaveCount(0)
  await expect(shown.locator('.loading-block')).toHaveCount(0)
}

/** How long a step's control may take to appear: a screen's loads included. */
const WAY_TIMEOUT_MS = 15_000

/** Does one step on the screen of `state` (or in its open dialog). */
async function take({ page, t, tap, rows }: Walker, state: StateName, step: WalkStep): Promise<void> {
  const on = screen(page, state)
  if ('button' in step) {
    const button = on.getByRole('button', { name: t(step.button), exact: !step.partly }).first()
    // A way the screen does not offer fails here, named, rather than at the test's time limit.
    await expect(button, `${state} has no button "${t(step.button)}"`).toBeAttached({
      timeout: WAY_TIMEOUT_MS,
    })
    await tap(button)
  } else if ('awaits' in step)
    await expect(on.getByRole('button', { name: t(step.awaits) }).first()).toBeVisible()
  else if ('testId' in step) {
    const row = rows?.[step.testId]
    await tap(
      on
        .getByTestId(step.testId)
        .filter(row ? { hasText: row } : {})
        .first(),
    )
  } else if ('type' in step) await on.getByRole('textbox', { name: t(step.into) }).fill(step.type)
  else if ('amountIn' in step)
    await expect(on.getByRole('textbox', { name: t(step.amountIn) })).not.toHaveValue(/^\s*(0\.00)?$/)
  else {
    await tap(page.getByRole('option').first())
    await expect(shownModal(page)).toHaveCount(0)
  }
}

async function look(walker: Walker, state: StateName): Promise<void> {
  await settled(walker.page, state)
  await walker.screen(state)
}

async function openDialog(walker: Walker, state: StateName, dialog: WalkDialog): Promise<void> {
  const { page, t, tap } = walker
  for (const step of dialog.open) await take(walker, state, step)
  await modalPresented(page)
  await walker.dialog?.(state, dialog)
  const close = dialog.close
  if (close && 'button' in close) await tap(shownModal(page).getByRole('button', { name: t(close.button) }))
  else await page.keyboard.press('Escape')
  await expect(shownModal(page)).toHaveCount(0)
}

/** Back from `state` to `to`, with "Yes" to a question on the way out. */
async function back(walker: Walker, state: StateName, to: StateName): Promise<void> {
  const { page, t, tap } = walker
  await tap(
    screen(page, state)
      .getByRole('button', { name: t('GO_BACK'), exact: true })
      .first(),
  )
  if (walker.answersQuestions) {
    const yes = page.getByRole('alertdialog').getByRole('button', { name: t('YES'), exact: true })
    await screen(page, to).filter({ visible: true }).or(yes).first().waitFor()
    if (await yes.isVisible()) await tap(yes)
  }
  await expect(screen(page, state)).toBeHidden()
  await settled(page, to)
}

async function explore(walker: Walker, branch: Branch): Promise<void> {
  if (walker.dialog)
    for (const dialog of screens[branch.state].dialogs ?? []) await openDialog(walker, branch.state, dialog)
  for (const next of branch.branches) {
    for (const step of screens[next.state].way?.steps ?? []) await take(walker, branch.state, step)
    await look(walker, next.state)
    await explore(walker, next)
    await back(walker, next.state, branch.state)
  }
}

/** Opens the tab of `tree` from its bar, unless it is shown, and walks everything below it, back to the tab. */
export async function walkTab(walker: Walker, tree: Branch): Promise<void> {
  const { page, tap } = walker
  if (new URL(page.url()).pathname !== screens[tree.state].url)
    await tap(page.locator(`nav.tab-bar [data-tab="${tree.state}"]`))
  await look(walker, tree.state)
  await explore(walker, tree)
}
