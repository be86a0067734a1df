/*
 * Checks the order details screen: cancelling an order, sharing its link, and the status and lines
 * shown for it. `details` opens the order list before the details, so one `Order/Search` has
 * already gone out when a test begins; a later one is either the reload of the list or the look-up
 * of a status. The cancel tests choose the prompt's and the service's answers, then compare the
 * messages, the requests and the current screen. `getStatus` and `orderSections` are called
 * directly, without a driver.
 */
import { describe, expect, it } from 'vitest'
import { enRest } from '../../core/i18n/en'
import { enFirst } from '../../core/i18n/enFirst'
import { pt } from '../../core/i18n/pt'
import type { ConfirmOptions } from '../../platform/definitions'
import { driverWithService, settle, type Driver } from '../../test/driver'
import type { FakeAnswer, FakeAnswers, FakeRequest } from '../../test/fakeService'
import { order } from '../../test/records'
import { TransferCtrl } from '../tab/transfers/transfer.ctrl'
import { OrderDetailsCtrl, orderSections } from './orderDetails.ctrl'
import { getStatus } from './orderStatus'

/** The details of a pending order, opened from the order list; the prompt answers as told. */
async function details(
  cancelAnswer: FakeAnswer | (() => never),
  prompt: { index: number; text: string },
  search: FakeAnswers[string] = { list: [order(41)] },
) {
  const { driver, service } = driverWithService(
    { 'POST Order/Search': search, 'POST Order/Cancel': cancelAnswer },
    {
      settings: { webURL: 'https://www.tolmar.example/' },
      controllers: {
        'tabs.transfers': async () => TransferCtrl,
        'order-details': async () => OrderDetailsCtrl,
      },
    },
  )
  const { app, shell } = driver.ctx
  app.contactId = '1001'
  await shell.go('tabs.transfers')
  // Lets the list's own search finish first, so that the counts and positions of later searches
  // are fixed.
  await settle()
  // The hash holds a plus, a slash, a space and an equals sign, all of which the sharing test
  // expects to be escaped.
  app.selectedOrder = order(41, { orderIdHash: 'a+b/c d=' })
  await shell.go('order-details')
  const prompts: ConfirmOptions[] = []
  // Takes the place of the platform's prompt: it records the options it was given and answers at
  // once.
  driver.platform.dialogs.prompt = async (options) => {
    prompts.push(options)
    return prompt
  }
  const ctrl = shell.screen('order-details')?.ctrl as OrderDetailsCtrl
  return { ctrl, service, driver, prompts, shell }
}

const messages = (driver: Driver) => driver.platform.messages

describe(OrderDetailsCtrl, () => {
  // The index counts the buttons from 1, so 1 is Exit and 2 is Ok, while 0 stands for a prompt
  // closed without a button. The first case has a text as well, to show that the button decides
  // and not the text.
  it.each([
    ['Exit', { index: 1, text: 'typed anyway' }, [], 'order-details'],
    ['a dismissed prompt', { index: 0, text: '' }, [], 'order-details'],
    ['an empty reason', { index: 2, text: '' }, ['Please, enter a reason to cancel'], 'order-details'],
    ['a reason of blanks', { index: 2, text: '   ' }, ['Please, enter a reason to cancel'], 'order-details'],
  ])('sends nothing after %s', async (_, prompt, shown, where) => {
    const { ctrl, service, driver, prompts, shell } = await details({ data: [{}] }, prompt)
    await ctrl.cancel()
    expect(prompts).toEqual([
      { title: 'Tolmar', message: 'Why do you want to cancel?', buttons: ['Exit', 'Ok'] },
    ])
    expect(service.sent('Order/Cancel')).toEqual([])
    expect(messages(driver)).toEqual(shown)
    expect(shell.view.current).toBe(where)
  })

  it('cancels with the reason, tells so and reloads the order list', async () => {
    const { ctrl, service, driver, shell } = await details(
      { fieldErrors: [], data: [{ id: 41, orderStatusId: 5 }] },
      { index: 2, text: 'Wrong amount' },
    )
    await ctrl.cancel()
    await settle()
    expect(service.sent('Order/Cancel').map((request) => request.body)).toEqual([
      { Id: 41, ReasonCancel: 'Wrong amount' },
    ])
    expect(messages(driver)).toEqual(['Cancelled successful'])
    expect(shell.view.current).toBe('tabs.transfers')
    // One search from opening the list and one from its reload after the cancel.
    expect(service.sent('Order/Search')).toHaveLength(2)
  })

  it('keeps the order shown when the service refuses', async () => {
    const { ctrl, service, driver, shell } = await details(
      { fieldErrors: [{ status: 'OrderCannotBeCancelled' }], data: [] },
      { index: 2, text: 'Wrong amount' },
    )
    await ctrl.cancel()
    expect(messages(driver)).toEqual(['An error has occurred, please try again'])
    expect(shell.view.current).toBe('order-details')
    // Still just the opening search: a refusal is a clear answer, so neither the status is looked
    // up nor the list reloaded.
    expect(service.sent('Order/Search')).toHaveLength(1)
  })

  describe('a cancel whose answer is lost reads the status again', () => {
    // Throws a TypeError, the kind of error `fetch` rejects with when no response arrives.
    const dropped = () => {
      throw new TypeError('Failed to fetch')
    }
    // The order on the second page of the look-up; the first holds others.
    const listing =
      (status: number) =>
      ({ body }: FakeRequest) => {
        // Order 41 is on page 1 alone, so a look-up that stopped after page 0 would miss it; from
        // page 2 on the list is empty.
        const page = (body as { Page: number }).Page
        return {
          list:
            page === 0 ? [order(50), order(49)] : page === 1 ? [order(41, { orderStatusId: status })] : [],
        }
      }

    // After the two answers come the message, the screen at the end and the status left in
    // `app.selectedOrder`. An order that is not found gives the same message as one still pending;
    // a look-up that fails itself has its own, since the outcome stays unknown. The search answer
    // serves the opening list too, so in the last case that load fails as well, and adds no
    // message.
    it.each<[string, FakeAnswer | (() => never), FakeAnswers[string], string, string, number | undefined]>([
      ['cancelled after all', dropped, listing(5), 'Cancelled successful', 'tabs.transfers', 5],
      [
        'still pending',
        dropped,
        listing(1),
        'The service could not be reached. Please check your connection and try again.',
        'order-details',
        1,
      ],
      [
        'after an error status, cancelled',
        { status: 502 },
        listing(5),
        'Cancelled successful',
        'tabs.transfers',
        5,
      ],
      [
        'not found',
        dropped,
        { list: [] },
        'The service could not be reached. Please check your connection and try again.',
        'order-details',
        1,
      ],
      [
        'unreadable',
        dropped,
        { status: 503 },
        'We could not confirm whether the order was cancelled. Its status in your orders will show it.',
        'order-details',
        1,
      ],
    ])('%s', async (_, cancelAnswer, search, shown, ending, status) => {
      const { ctrl, service, driver, shell } = await details(
        cancelAnswer,
        { index: 2, text: 'Wrong amount' },
        search,
      )
      await ctrl.cancel()
      await settle()
      // The cancel is never sent a second time: the first may have reached the service although
      // its answer was lost.
      expect(service.sent('Order/Cancel')).toHaveLength(1)
      // Position 0 is the search of the opening list, so the look-up starts at 1, and it starts
      // from page 0.
      expect(service.sent('Order/Search')[1]?.body).toMatchObject({
        Page: 0,
        CustomerId: '1001',
        InicialDate: '2025-11-30T12:00:00.000Z',
      })
      expect(messages(driver)).toEqual([shown])
      expect(shell.view.current).toBe(ending)
      expect(driver.ctx.app.selectedOrder?.orderStatusId).toBe(status)
      // The loading overlay has to be gone however the cancel and the look-up ended.
      expect(driver.ctx.shell.overlay.visible).toBe(false)
    })
  })

  it.each([
    ['a share sheet', 'shared', []],
    ['a copy to the clipboard, which is told', 'copied', ['Link copied']],
  ] as const)('shares the public link of the order alone through %s', async (_, outcome, told) => {
    const { ctrl, driver } = await details({}, { index: 0, text: '' })
    driver.platform.shareOutcome = outcome
    await ctrl.copyToClipboard()
    await settle()
    // Escaped sign by sign: `+` becomes `%2B`, `/` becomes `%2F`, the space `%20` and `=` becomes
    // `%3D`. The exact list also shows that nothing but the link is shared.
    expect(driver.platform.shared).toEqual([
      'https://www.tolmar.example/Static/OrderShare.html?id=a%2Bb%2Fc%20d%3D',
    ])
    expect(messages(driver)).toEqual(told)
  })
})

describe(getStatus, () => {
  // Each case gives the id, the picture, the text and whether the order can be cancelled, which is
  // so for status 1 alone. Numbers outside 1 to 9 have neither picture nor text, and nor has the
  // text '1', since it is not converted to a number.
  it.each<[unknown, string | undefined, string | undefined, boolean]>([
    [1, 'processing', 'PENDING', true],
    ...[2, 3, 4, 6, 7, 8].map((id): [number, string, string, boolean] => [id, 'processing', 'PAYING', false]),
    [5, 'cancelled', 'CANCELLED', false],
    [9, 'paid', 'PAYED', false],
    [0, undefined, undefined, false],
    [10, undefined, undefined, false],
    ['1', undefined, undefined, false],
  ])('shows status %s as %s / %s', (id, picture, text, cancellable) => {
    // Spreading undefined adds no member, so an unknown status is expected as `cancellable: false`
    // alone.
    expect(getStatus(id)).toEqual({ ...(picture && { picture }), ...(text && { text }), cancellable })
  })

  describe(orderSections, () => {
    // No points used and no pay-in account, so the optional lines are absent; 1234.5 makes both
    // the thousands separator and the second decimal show.
    const plain = order(41, { piUsed: 0, inputBankId: null, amountDue: 1234.5, symbolSourceName: '£' })
    const labels = (sections: ReturnType<typeof orderSections>) =>
      sections.map((section) => [section.heading, section.lines.map((line) => line.label)])

    it.each([
      ['English', { ...enFirst, ...enRest }],
      ['Portuguese', pt],
    ])('names every line of a section apart in %s', (_, catalogue: Record<string, string>) => {
      // Points and a pay-in account are both filled in, so their optional lines take part in the
      // comparison.
      const full = order(42, { piUsed: 12, inputBankId: 3, inputBankName: 'Barclays' })
      for (const section of orderSections(full, undefined)) {
        // Compares the translated words rather than the labels, since two different labels may
        // still read the same in one language.
        const names = section.lines.map((line) => catalogue[line.label])
        // A repeated name makes the set smaller than the list; the joined names are the message
        // shown when that happens.
        expect(new Set(names).size, names.join(', ')).toBe(names.length)
      }
    })

    it('shows the amounts with their symbols and no points, pay-in account or partner when there are none', () => {
      const sections = orderSections(plain, undefined)
      expect(labels(sections)).toEqual([
        [
          'GENERAL',
          [
            'date',
            'order_code',
            'send_money',
            'receive_money',
            'exchange_name',
            'amount_due',
            'fee',
            'amount',
            'exchange',
            'send_value',
            'purpose',
          ],
        ],
        [
          'BENEFICIARY',
          ['recipient', 'document_number', 'bank', 'agency_number', 'account_type', 'account_number'],
        ],
        ['PAYMENT_METHOD', ['type']],
      ])
      expect(sections[0]?.lines.slice(5, 7)).toEqual([
        { label: 'amount_due', value: '£1,234.50' },
        { label: 'fee', value: '£5.00' },
      ])
      // Second from the end, just before the purpose, with `R$` where the amount due and the fee
      // have `£`.
      expect(sections[0]?.lines.at(-2)).toEqual({ label: 'send_value', value: 'R$723.00' })
    })

    // Each case changes one thing about the plain order, or adds a partner, and names the heading,
    // label and value of the line it must bring.
    it.each([
      ['points used', { piUsed: 12 }, undefined, ['GENERAL', 'pi', '12']],
      [
        'a pay-in account',
        { inputBankId: 3, inputBankName: 'Barclays' },
        undefined,
        ['PAYMENT_METHOD', 'bank', 'Barclays'],
      ],
      [
        'a partner',
        {},
        {
          Id: 2,
          PartnerId: 7,
          Name: 'Camden Money',
          AvailableLimit: 0,
          Address: '9 High St',
          City: 'London',
          Country: 'UK',
        },
        ['PAYMENT_METHOD', 'Address', '9 High St, London / UK'],
      ],
    ])('adds the line of %s', (_, extra, partner, [heading, label, value]) => {
      const section = orderSections({ ...plain, ...extra }, partner).find(
        (entry) => entry.heading === heading,
      )
      // Looks for the one line and leaves the others alone; the plain order's test above fixes the
      // full set and its order.
      expect(section?.lines).toContainEqual({ label, value })
    })
  })
})
