/*
 * Drives the deal form from opening to leaving, against a fake service. The helper puts a deal, or
 * none, into the app state before the form opens, because the form's constructor reads it there;
 * the tests then edit through the controller and compare the body sent, the screen reached and the
 * messages shown. The cases that save an existing deal need no list search in the fake service,
 * since a deal with an id is not looked up after a lost answer.
 */
import { describe, expect, it } from 'vitest'
import { prepareDeal } from '../../../core/deal'
import type { Deal } from '../../../core/records'
import type { StateName } from '../../../core/shell/states'
import { driverWithService, idle, openScreen, settle } from '../../../test/driver'
import type { FakeAnswer } from '../../../test/fakeService'
import { currency } from '../../../test/records'
import { NewDealCtrl } from './newDeal.ctrl'

/**
 * The non-empty `data` is what makes this a success: the same answer with an empty list is
 * expected to keep the form open.
 */
const saved = { fieldErrors: [], data: [{ id: 7 }] }

/** A deal as the service lists it; its start carries seconds. */
const listed: Deal = {
  id: 7,
  title: 'Tuition fees',
  content: 'Spring term',
  currencySourceId: 1,
  currencyTargetId: 2,
  ammount: 12.5,
  rate: 7.25,
  startDate: '2026-05-17T14:30:45',
  endDate: '2026-05-24T18:00',
  negotiationStatusId: 2,
  agentContactId: 4921,
  contactId: 1001,
  // A member of the service's own, which the app does not know and sends back unchanged.
  ...{ remarks: 'kept as it came' },
}

/** The form opened from `from` (a screen of the history below it) with `deal`, or with none. */
async function form(deal?: Deal, saveAnswer: FakeAnswer = saved, from: StateName = 'tabs.deal') {
  const { driver, service } = driverWithService(
    {
      'POST Deal': saveAnswer,
      'GET Currency/GetAll': { list: [currency(2, 'Real', 'brl'), currency(1, 'Pound', 'gbp')] },
    },
    { controllers: idle('tabs.deal', 'tabs.send', 'tabs-home.login') },
  )
  driver.ctx.app.contactId = '1001'
  // Going to `from` first puts it below the form in the history, which is where a successful save
  // returns to.
  await driver.ctx.shell.go(from)
  driver.ctx.app.selectedDeal = deal && prepareDeal(deal)
  const ctrl = await openScreen<NewDealCtrl>(driver, 'newDeal')
  await settle()
  // The body is compared as JSON text, so the order of its members counts and undefined ones
  // vanish, as they do on the wire.
  const sentBody = () => JSON.stringify(service.sent('Deal').at(-1)?.body)
  return { driver, service, ctrl, app: driver.ctx.app, shell: driver.ctx.shell, sentBody }
}

describe(NewDealCtrl, () => {
  it('proposes a new deal with the operators’ defaults, sent as it stands', async () => {
    const { ctrl, sentBody } = await form()
    await ctrl.save()
    // `Ammount` comes last because saving adds it to the proposal, and it is null as no amount was
    // entered.
    expect(sentBody()).toBe(
      JSON.stringify({
        negotiationStatusId: 1,
        negotiationStatusName: 'WON',
        title: 'COTAÇÃO PRETENDIDA',
        agentContactId: 4920,
        contactId: '1001',
        Ammount: null,
      }),
    )
  })

  it('sends an opened deal back whole: the amount as its two-decimal text and its number, the dates in UTC', async () => {
    const { ctrl, sentBody, driver } = await form(listed)
    // The form turns the listed number 12.5 into its two-decimal text on opening, before anything
    // is typed.
    expect(ctrl.deal?.ammount).toBe('12.50')
    await ctrl.save()
    expect(sentBody()).toBe(
      JSON.stringify({
        ...listed,
        ammount: '12.50',
        // Seconds dropped: the day, hour and minute, local time.
        startDate: new Date(2026, 4, 17, 14, 30).toISOString(),
        endDate: new Date(2026, 4, 24, 18, 0).toISOString(),
        startDateStr: '17/05/2026 14:30',
        endDateStr: '24/05/2026 18:00',
        Ammount: 12.5,
      }),
    )
    expect(driver.ctx.shell.overlay.visible).toBe(false)
  })

  it('takes what is typed: the amount through its mask, null for an empty rate or no currency', async () => {
    const { ctrl, service } = await form(listed)
    ctrl.setRate('7.3')
    expect(ctrl.deal?.rate).toBe(7.3)
    // The mask drops the thousands comma and cuts the third decimal, so '1,500.755' becomes
    // '1500.75', and saving derives the number from that text.
    ctrl.setAmount('1,500.755')
    // `Number('')` is 0, so an empty rate needs its own case to be sent as null instead of a rate
    // of zero.
    ctrl.setRate('')
    ctrl.chooseCurrency('currencyTargetId', null)
    await ctrl.save()
    expect(service.sent('Deal')[0]?.body).toMatchObject({
      ammount: '1500.75',
      Ammount: 1500.75,
      rate: null,
      currencyTargetId: null,
    })
  })

  it('opens a deal without amount or with dates it cannot read as they are', async () => {
    const { ctrl } = await form({ id: 8, startDate: '17/05/2026', endDate: undefined })
    // A text that cannot be read as a date stays in its field, and only its display text is empty.
    expect(ctrl.deal).toMatchObject({ startDate: '17/05/2026', startDateStr: '', endDateStr: '' })
    expect(ctrl.deal).not.toHaveProperty('ammount')
    await ctrl.save()
    expect(ctrl.deal).toBeUndefined()
  })

  it('lists the currencies by name for both choices', async () => {
    const { app } = await form()
    // The service lists Real before Pound, so this order comes from the sorting.
    expect(app.currencies.map((entry) => entry.name)).toEqual(['Pound', 'Real'])
  })

  it.each([
    ['the field’s own date', listed, new Date(2026, 4, 17)],
    ['today when the field has none', undefined, new Date(2026, 11, 1)],
  ])('picks a day and a time, opening on %s', async (_, deal, shown) => {
    const { ctrl } = await form(deal)
    const picking = ctrl.pickDate('startDate')
    expect(ctrl.datePicker.state).toMatchObject({ open: true, mode: 'date-time' })
    // Only the year and month of `shown` count, because the picker holds its month as the first
    // day.
    expect(ctrl.datePicker.state.month).toEqual(new Date(shown.getFullYear(), shown.getMonth(), 1))
    ctrl.datePicker.choose(new Date(2026, 11, 24))
    ctrl.datePicker.setTime('09:15')
    ctrl.datePicker.confirm()
    // The pick is awaited only here: its promise settles when the picker is confirmed or closed,
    // so awaiting it at the call would hang the test.
    await picking
    expect([ctrl.deal?.startDate, ctrl.deal?.startDateStr]).toEqual([
      new Date(2026, 11, 24, 9, 15),
      '24/12/2026 09:15',
    ])
    const closing = ctrl.pickDate('endDate')
    ctrl.datePicker.close()
    await closing
    // Closing without confirming changes nothing: the listed deal keeps its end, and the proposal
    // still has none.
    expect(ctrl.deal?.endDateStr).toBe(deal ? '24/05/2026 18:00' : undefined)
  })

  describe('save', () => {
    it('goes back to the screen below, with the message, and forgets the deal', async () => {
      // Opened from 'tabs.send', the form shows that saving goes back one screen and not simply to
      // the deals tab.
      const { ctrl, app, shell, driver } = await form(listed, saved, 'tabs.send')
      await ctrl.save()
      expect([shell.view.current, app.selectedDeal, driver.platform.messages]).toEqual([
        'tabs.send',
        undefined,
        ['Deal saved successfully'],
      ])
    })

    it('lands on the deals tab when the login opened the form', async () => {
      const { ctrl, shell } = await form(listed, saved, 'tabs-home.login')
      // With the history cleared there is no screen to go back to, so saving has to take its other
      // way out.
      shell.clearHistory()
      await ctrl.save()
      expect(shell.view.current).toBe('tabs.deal')
    })

    it.each([
      ['a refusal', { fieldErrors: [{ status: 'SELECT_CURRENCY' }], data: [] }, 'Please, select currency'],
      ['a refusal the catalogue does not know', { fieldErrors: [{ status: 'DealClosed' }] }, 'DealClosed'],
      [
        'an answer without data or errors',
        { fieldErrors: [], data: [] },
        'Unexpected error, please try again',
      ],
      // A change sent again changes nothing more: its lost answer is told as it was.
      ['a failed call', { status: 502 }, 'The service had a problem. Please try again later.'],
    ])('keeps the form on %s and says why', async (_, answer, message) => {
      const { ctrl, shell, driver } = await form(listed, answer)
      await ctrl.save()
      // The id still being 7 shows that the deal stays in the form, ready to be sent again.
      expect([shell.view.current, ctrl.deal?.id, driver.platform.messages]).toEqual(['newDeal', 7, [message]])
    })
  })

  it('asks before the title bar’s back leaves for the deals tab', async () => {
    const { ctrl, shell, driver } = await form(listed, saved, 'tabs.send')
    // The queued 2 answers the first question with a no; the second, with nothing more queued,
    // lets the form go. It then leads to the deals tab even though 'tabs.send' lies below.
    driver.platform.confirmAnswers.push(2)
    await ctrl.back()
    expect(shell.view.current).toBe('newDeal')
    await ctrl.back()
    expect(shell.view.current).toBe('tabs.deal')
    expect(driver.platform.messages).toEqual(['Leave without saving?', 'Leave without saving?'])
  })

  it('leaves no deal behind when left by the back key, but keeps one that took its place', async () => {
    const { app, shell, driver } = await form(listed, saved, 'tabs.send')
    // The back key goes to the screen below without the title bar's question, and disposing of the
    // form clears its deal.
    await shell.onBackKeyDown()
    expect([shell.view.current, app.selectedDeal]).toEqual(['tabs.send', undefined])
    await shell.go('newDeal')
    // A notification's deal arrives while the form of a new one is open.
    app.selectedDeal = prepareDeal({ id: 9 })
    // The earlier form clears the app's deal only if it is still the one it opened with, here its
    // own proposal, so deal 9 survives for the new form.
    const ctrl = await openScreen<NewDealCtrl>(driver, 'newDeal')
    expect(ctrl.deal?.id).toBe(9)
  })
})
