import { test as base, expect, type Page } from '@playwright/test'

/** Pages whose console stays free of errors: any error fails the test. */
export const test = base.extend<{ errors: string[] }>({
  errors: [
    async ({ page }, use) => {
      const errors: string[] = []
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text())
      })
      page.on('pageerror', (error) => errors.push(error.message))
      await use(errors)
      expect(errors, 'console errors').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/** The screen of a state, as the shell draws it. */
export const screen = (page: Page, state: string) => page.locator(`section[data-state="${state}"]`)

/** Waits for Ionic's modal to finish presenting, so screenshots and clicks see it whole. */
export async function modalPresented(page: Page): Promise<void> {
  await page.locator('ion-modal.show-modal').waitFor()
  await page.waitForFunction(
    () => !document.querySelector('ion-modal.show-modal')?.classList.contains('overlay-hidden'),
  )
}
