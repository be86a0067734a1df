/*
 * Follows a message from the form to the service, and a reply from the reading screen back into
 * the form. The two screens share `app.selectedCommunication`: `opened` fills it before the screen
 * is built, the form takes its start from it, and `reply` leaves the answer to be written there.
 * The tests then compare the saved bodies, the messages shown and the state the shell ends in,
 * also when the service refuses, drops the answer or the device is offline.
 */
import { describe, expect, it } from 'vitest'
import type { Communication } from '../../../core/records'
import type { StateName } from '../../../core/shell/states'
import { driverWithService, idle, openScreen, settle } from '../../../test/driver'
import type { FakeAnswer } from '../../../test/fakeService'
import { NewCommunicationsCtrl, ViewCommunicationsCtrl } from './newCommunications.ctrl'

/**
 * The order depends on the language: by English text the values run 2, 1, 3, by Portuguese text 3,
 * 2, 1. The wording test can so tell which label the types were sorted by.
 */
const types = [
  { value: 2, label: 'Atendimento', labelEnglish: 'Customer service' },
  { value: 1, label: 'Informativo', labelEnglish: 'Information' },
  { value: 3, label: 'Alerta de câmbio', labelEnglish: 'Rate alert' },
]

/** Members of the service's own, which the app does not know and sends back unchanged. */
const serviceOwn = { fromOperator: true, replyToId: null }

/** A message as the list received it, with members of the service's own. */
const received: Communication = {
  id: 12,
  title: 'Documents received',
  content: 'Your proof of address has been approved.',
  communicationTypeId: 2,
  date: '2026-11-25T10:00:00.000Z',
  contactId: 1001,
  ...serviceOwn,
}

async function opened<Ctrl>(
  state: StateName,
  selected?: Communication,
  {
    language = 'en',
    save = { fieldErrors: [], data: [{ id: 13 }] } as FakeAnswer,
    typesAnswer = { list: types } as FakeAnswer,
    search = { list: [] } as FakeAnswer | (() => FakeAnswer),
  } = {},
) {
  const { driver, service } = driverWithService(
    {
      'GET Communications/GetAll': typesAnswer,
      'POST Communications/SaveCommunication': save,
      'POST Communications/FilterAndPagination': search,
    },
    { controllers: idle('communications') },
  )
  // Copied, so that typing in the form cannot change the `received` constant other tests use. The
  // selection outlasts the visit to the list below because that state has an idle controller here;
  // `CommunicationsCtrl.onEnter` would reset it to undefined.
  Object.assign(driver.ctx.app, {
    contactId: '1001',
    language,
    selectedCommunication: selected && { ...selected },
  })
  // Shown before the form, as in the app, where the form is opened from the list.
  await driver.ctx.shell.go('communications')
  const ctrl = await openScreen<Ctrl>(driver, state)
  await settle()
  // A function, so that each call sees the requests made up to then.
  const sent = () => service.sent('Communications/SaveCommunication').map((request) => request.body)
  return { driver, service, ctrl, app: driver.ctx.app, shell: driver.ctx.shell, sent }
}

describe(NewCommunicationsCtrl, () => {
  // A row with neither title nor text counts as no message at all: its id 4 and its type 1 are
  // dropped too.
  it.each([
    ['none selected', undefined],
    ['a row with neither title nor text', { id: 4, title: '', content: null, communicationTypeId: 1 }],
  ])('starts a fresh message for %s', async (_, selected) => {
    const { ctrl } = await opened<NewCommunicationsCtrl>('newCommunications', selected)
    expect(ctrl.communication).toEqual({ title: '', content: '', contactId: '' })
  })

  // Only the exact code `pt` gets the Portuguese labels here; `pt-PT` gets the English ones.
  it.each([
    ['en', ['Customer service', 'Information', 'Rate alert']],
    ['pt', ['Alerta de câmbio', 'Atendimento', 'Informativo']],
    ['pt-PT', ['Customer service', 'Information', 'Rate alert']],
  ])('offers the types in %s wording, by their text', async (language, labels) => {
    const { ctrl, app } = await opened<NewCommunicationsCtrl>('newCommunications', undefined, { language })
    expect(ctrl.state.types.map((type) => type.label)).toEqual(labels)
    expect(app.communicationTypes).toEqual(ctrl.state.types)
  })

  it('offers no types when they cannot be loaded, says so on the form without a message', async () => {
    const { ctrl, driver } = await opened<NewCommunicationsCtrl>('newCommunications', undefined, {
      typesAnswer: { status: 500 },
    })
    // The failure is left to `references.state.failed`, which the form can show; the empty last
    // list proves that no dialog came up.
    expect([ctrl.state.types, ctrl.references.state.failed, driver.platform.messages]).toEqual([[], true, []])
  })

  it('sends the message with the customer’s id once, however often "save" is tapped, then shows the list', async () => {
    const { ctrl, service, app, shell, driver, sent } =
      await opened<NewCommunicationsCtrl>('newCommunications')
    ctrl.chooseType(2)
    Object.assign(ctrl.communication ?? {}, { title: 'Card limit', content: 'How much can I pay by card?' })
    // Holding the answer keeps the first save under way while the second is called; without it the
    // first might be over and the second would rightly count as a new one.
    service.hold('POST Communications/SaveCommunication')
    const first = ctrl.save()
    const second = ctrl.save()
    expect(ctrl.sending.state.busy).toBe(true)
    service.release('POST Communications/SaveCommunication')
    await Promise.all([first, second])
    // Compared as text, so that the order of the members counts, which `toEqual` ignores: title,
    // content and contactId are there from the fresh message, and the chosen type comes after
    // them.
    expect(JSON.stringify(sent())).toBe(
      JSON.stringify([
        {
          title: 'Card limit',
          content: 'How much can I pay by card?',
          contactId: '1001',
          communicationTypeId: 2,
        },
      ]),
    )
    expect([shell.view.current, app.selectedCommunication, driver.platform.messages]).toEqual([
      'communications',
      undefined,
      ['Communication saved successfully!'],
    ])
  })

  it('sends nothing while the device is offline, keeps the message as typed, and sends it once the connection is back', async () => {
    const { ctrl, shell, driver, sent } = await opened<NewCommunicationsCtrl>('newCommunications')
    const { network } = driver.ctx
    const typed = { title: 'Transfer', content: 'When will it arrive?', communicationTypeId: 2 }
    Object.assign(ctrl.communication!, typed)
    driver.platform.setConnected(false)
    await ctrl.save()
    expect([sent(), driver.platform.messages, shell.view.current]).toEqual([
      [],
      ['You are offline: nothing was sent.'],
      'newCommunications',
    ])
    expect(ctrl.communication).toMatchObject(typed)
    driver.platform.setConnected(true)
    // Being online again does not clear `refusedWrite`: it stays true until the message is saved,
    // and is false after the save below.
    expect([network.state.online, network.state.refusedWrite]).toEqual([true, true])
    await ctrl.save()
    expect([sent(), shell.view.current, network.state.refusedWrite]).toEqual([
      [{ ...typed, contactId: '1001' }],
      'communications',
      false,
    ])
  })

  describe('a message whose answer is lost is looked for before anything is told or sent again', () => {
    // Throws what `fetch` throws when the connection fails, so the app cannot know whether the
    // message arrived.
    const dropped = () => {
      throw new TypeError('Failed to fetch')
    }
    const typed = { title: 'Transfer', content: 'When will it arrive?', communicationTypeId: 2 }
    const stored = { ...typed, id: 40, date: '2026-12-01T12:00:00.000Z', contactId: 1001 }
    // The last number is how many saves are sent in all. A stored copy dated 2026-12-01 counts as
    // this message and ends it with one. The same text dated 2026-11-01 is an older message, so
    // this one was not sent and a second tap sends it: two. With the search failing nothing is
    // known, and a second tap must not risk a duplicate: one.
    it.each<[string, FakeAnswer | (() => FakeAnswer), RegExp, StateName, number]>([
      ['found: sent', { list: [stored] }, /^Communication saved successfully/, 'communications', 1],
      [
        'an older copy only: not sent',
        { list: [{ ...stored, date: '2026-11-01T12:00:00.000Z' }] },
        /^The service could not be reached/,
        'newCommunications',
        2,
      ],
      [
        'the search failing too: unknown',
        { status: 503 },
        /^We could not confirm whether your message was sent/,
        'newCommunications',
        1,
      ],
    ])('%s', async (_, search, message, ending, saves) => {
      const { ctrl, shell, driver, sent } = await opened<NewCommunicationsCtrl>(
        'newCommunications',
        undefined,
        {
          save: dropped as unknown as FakeAnswer,
          search,
        },
      )
      Object.assign(ctrl.communication!, typed)
      await ctrl.save()
      expect(driver.platform.messages).toEqual([expect.stringMatching(message)])
      expect(shell.view.current).toBe(ending)
      // The form is still open only when the message was not found, so only then is there a second
      // tap to try.
      if (ending === 'newCommunications') await ctrl.save()
      expect(sent()).toHaveLength(saves)
    })
  })

  it.each([
    [
      'a refusal',
      { fieldErrors: [{ status: 'Required_Fields_Notification' }], data: [] },
      'Required fields need to be entered',
    ],
    ['an answer without data or errors', { fieldErrors: [] }, 'Unexpected error, please try again'],
  ])('sends an untouched message as it is, and stays on %s', async (_, save, message) => {
    const { ctrl, shell, driver, sent } = await opened<NewCommunicationsCtrl>(
      'newCommunications',
      undefined,
      { save },
    )
    await ctrl.save()
    // The form asks for no entries itself: empty title and text go out, and the service decides.
    expect(sent()).toEqual([{ title: '', content: '', contactId: '1001' }])
    expect([shell.view.current, driver.platform.messages, ctrl.sending.state.busy]).toEqual([
      'newCommunications',
      [message],
      false,
    ])
    // Unlike a lost answer, these answers did arrive, so the next tap sends again without a
    // search.
    await ctrl.save()
    expect(sent()).toHaveLength(2)
  })

  it('asks before its back leads to the list', async () => {
    const { ctrl, shell, driver } = await opened<NewCommunicationsCtrl>('newCommunications')
    // The first answer, 2, stays on the form; the second, 1, leaves it.
    driver.platform.confirmAnswers.push(2, 1)
    await ctrl.back()
    expect(shell.view.current).toBe('newCommunications')
    await ctrl.back()
    expect(shell.view.current).toBe('communications')
  })
})

describe(ViewCommunicationsCtrl, () => {
  it.each([
    ['a message', 'Documents received', 'Re: Documents received'],
    ['a reply', 'Re: Documents received', 'Re: Re: Documents received'],
  ])(
    'answers %s as the customer, with "Re: " before its title and everything else it carried',
    async (_, title, replyTitle) => {
      const { ctrl, driver, sent } = await opened<ViewCommunicationsCtrl>('viewCommunications', {
        ...received,
        title,
      })
      // Not awaited: it starts the navigation to the form, which `settle` lets finish.
      ctrl.reply()
      await settle()
      const form = await openScreen<NewCommunicationsCtrl>(driver, 'newCommunications')
      // Title and `fromOperator` change; id, date, type and `replyToId` go back as received. The
      // prefix is added even to a title that has one, hence "Re: Re: ".
      const reply = { ...received, title: replyTitle, fromOperator: false }
      expect(form.communication).toEqual({ ...reply, content: '' })
      Object.assign(form.communication ?? {}, { content: 'Thank you!' })
      await form.save()
      // Saving replaces the received contactId, the number 1001, with the customer's own from the
      // app, the text '1001'.
      expect(sent()).toEqual([{ ...reply, content: 'Thank you!', contactId: '1001' }])
    },
  )

  it('goes back to the list without asking', async () => {
    const { ctrl, shell, driver } = await opened<ViewCommunicationsCtrl>('viewCommunications', received)
    await ctrl.back()
    // No answer is queued for a question, and none is needed: nothing typed can be lost on the
    // reading screen.
    expect([shell.view.current, driver.platform.messages]).toEqual(['communications', []])
  })
})
