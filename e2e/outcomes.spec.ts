import type { Page } from '@playwright/test'
import { chooseAccount, en, expect, logIn, openTab, screen, test } from './fixtures'

/** Logs in and writes a new message, reached from the settings as a customer does, up to its SAVE. */
async function writeMessage(page: Page, title: string) {
  await logIn(page)
  const config = await openTab(page, 'tabs.config')
  await config.getByRole('button', { name: /Contact Us/ }).click()
  await screen(page, 'communications').getByRole('button', { name: 'New', exact: true }).click()
  const form = screen(page, 'newCommunications')
  await form.getByRole('combobox', { name: 'Type' }).selectOption({ label: 'Customer service' })
  await form.getByTestId('title').fill(title)
  await form.getByTestId('content').fill('Is my transfer on its way?')
  return form
}

/** The customer's messages with `title`, as the service holds them. */
async function messagesTitled(page: Page, title: string): Promise<number> {
  const token = await page.evaluate(() => localStorage.getItem('token'))
  const answer = await page.request.post(
    `${process.env.E2E_SANDBOX_URL}api/Communications/FilterAndPagination`,
    {
      headers: { Token: token ?? '' },
      data: {
        Page: 0,
        PageSize: 10,
        SortOrder: 'date_desc',
        Filter: title,
        CustomerId: '1001',
        CurrentCulture: 'en-US',
      },
    },
  )
  const { list } = (await answer.json()) as { list: { title: string }[] }
  return list.filter((message) => message.title === title).length
}

test.describe('a write whose answer is not what it seems', () => {
  test('a message whose answer is lost after the service stored it: one message, said as sent', async ({
    page,
    dialogs,
    errors,
  }) => {
    const title = `Answer lost ${Date.now()}`
    const form = await writeMessage(page, title)
    await page.route('**/api/Communications/SaveCommunication', async (route) => {
      await route.fetch()
      await route.abort('connectionreset')
    })
    await form.getByRole('button', { name: 'SAVE' }).click()
    expect(await dialogs.next()).toBe(en.COMMUNICATION_SUCCESS)
    await expect(page).toHaveURL(/\/communications$/)
    expect(await messagesTitled(page, title)).toBe(1)
    expect(errors.splice(0)).toEqual(['Failed to load resource: net::ERR_CONNECTION_RESET'])
  })

  test('a message that never reached the service: said so, the form kept, sent once at the retry', async ({
    page,
    dialogs,
    errors,
  }) => {
    const title = `Not reached ${Date.now()}`
    const form = await writeMessage(page, title)
    await page.route('**/api/Communications/SaveCommunication', (route) => route.abort('connectionrefused'), {
      times: 1,
    })
    await form.getByRole('button', { name: 'SAVE' }).click()
    expect(await dialogs.next()).toBe(en.SERVICE_UNREACHABLE)
    await expect(form.getByTestId('title')).toHaveValue(title)
    await form.getByRole('button', { name: 'SAVE' }).click()
    expect(await dialogs.next()).toBe(en.COMMUNICATION_SUCCESS)
    expect(await messagesTitled(page, title)).toBe(1)
    expect(errors.splice(0)).toEqual(['Failed to load resource: net::ERR_CONNECTION_REFUSED'])
  })

  test('a message the service refuses for a field: its reason, never the connection', async ({
    page,
    dialogs,
    errors,
  }) => {
    await writeMessage(page, 'Too long, once sent')
    const form = screen(page, 'newCommunications')
    // What a field without its limit would send: the service's refusal names the field.
    await page.route('**/api/Communications/SaveCommunication', (route) =>
      route.continue({ postData: { ...route.request().postDataJSON(), title: 'x'.repeat(250) } }),
    )
    await form.getByRole('button', { name: 'SAVE' }).click()
    expect(await dialogs.next()).toBe(en.TitleTooLong)
    await expect(page).toHaveURL(/\/newCommunications$/)
    expect(errors.splice(0)).toEqual([expect.stringMatching(/status of 400/)])
  })

  test('an order whose answer comes after the time limit, once the service stored it: one order, said as saved', async ({
    page,
    dialogs,
  }) => {
    await page.clock.install()
    await logIn(page)
    const send = screen(page, 'tabs.send')
    await send.getByRole('textbox', { name: 'You send' }).pressSequentially('10000')
    await expect(send.getByRole('textbox', { name: 'Beneficiary receives' })).not.toHaveValue('')
    await send.getByRole('button', { name: 'SEND MONEY' }).click()
    await screen(page, 'select-payment').getByRole('button', { name: 'Bank transfer' }).click()
    const confirmation = await chooseAccount(page, 'anna Souza', /Banco do Brasil/)
    const purpose = `Late answer ${Date.now()}`
    await confirmation.getByRole('textbox', { name: 'Purpose' }).fill(purpose)
    let saves = 0
    let answered: () => void = () => undefined
    await page.route('**/api/Order/Save', async (route) => {
      saves++
      const stored = await route.fetch()
      // The answer stays on its way past the time limit.
      await new Promise<void>((resolve) => (answered = resolve))
      await route.fulfill({ response: stored }).catch(() => undefined)
    })
    await confirmation.getByRole('button', { name: 'Send', exact: true }).click()
    await expect.poll(() => saves).toBe(1)
    await page.clock.fastForward(31_000)
    expect(await dialogs.next()).toMatch(/^Order processed\./)
    await expect(screen(page, 'order-details')).toContainText(purpose)
    answered()
    expect(saves).toBe(1)
  })

  test('an ended session: said once, and the login opens', async ({ page, dialogs, errors }) => {
    await logIn(page)
    const config = await openTab(page, 'tabs.config')
    await config.getByText('Auto-Lock security').click()
    await expect.poll(() => page.evaluate(() => localStorage.getItem('autoLock'))).toBe('disabled')
    await page.evaluate(() => localStorage.setItem('token', 'a token the service no longer knows'))
    await page.goto('/')
    expect(await dialogs.next()).toBe(en.SESSION_ENDED)
    await expect(page).toHaveURL(/\/tabhome\/login$/)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    expect(dialogs.messages).toEqual([en.SESSION_ENDED])
    // The browser reports each refused call itself.
    expect(new Set(errors.splice(0))).toEqual(new Set([expect.stringMatching(/status of 401/)]))
  })
})

test('the back key answers an open dialog as its cancel button, and nothing under it moves', async ({
  page,
  dialogs,
}) => {
  await logIn(page)
  const send = screen(page, 'tabs.send')
  await send.getByRole('textbox', { name: 'You send' }).pressSequentially('10000')
  await expect(send.getByRole('textbox', { name: 'Beneficiary receives' })).not.toHaveValue('')
  await send.getByRole('button', { name: 'SEND MONEY' }).click()
  dialogs.answers.push('leave')
  await screen(page, 'select-payment').getByText('Agency').click()
  await expect(page.locator('ion-alert.device-dialog')).toBeVisible()
  await page.goBack()
  await expect(page.locator('ion-alert.device-dialog')).toHaveCount(0)
  // Answered No: a fresh quote, as the dialog's own No leads.
  await expect(page).toHaveURL(/\/tab\/send$/)
  await expect(screen(page, 'select-recipient')).toHaveCount(0)
})
