/*
 * Runs the new-beneficiary wizard from the beneficiary list to the saved record against a fake
 * service. `wizard` opens it and hands back the controller with its live form, so a test types by
 * writing to `data`; `personPassed`, `toStep4` and `saveWithDocument` build on one another to
 * reach a later point. The checks read the step, the messages shown and the requests sent. The
 * driver's clock is moved by hand: a tap made less than `stepPauseMs` after a move is ignored, and
 * `settle` lets answers that are not held arrive.
 */
import { describe, expect, it } from 'vitest'
import { stepPauseMs } from '../../../common/formWizard'
import { driverWithService, idle, openScreen, settle } from '../../../../test/driver'
import type { FakeAnswer, FakeAnswers } from '../../../../test/fakeService'
import { openingLists, referenceAnswers } from '../../../../test/referenceAnswers'
import { RecipientsCtrl } from '../recipients.ctrl'
import { numberEntry, type BeneficiaryForm } from './beneficiaryForm'
import { CityCtrl } from './city.ctrl'
import { NewRecipientCtrl } from './newRecipient.ctrl'

const savePath = 'POST Beneficiary/Save'
/**
 * The key leaves out the `isCompany` query of the request, so holding it holds the types of both
 * kinds.
 */
const documentTypesPath = 'GET DocumentType/GetAllForBeneficiaryByType'

/** The wizard opened from the beneficiary list, as the customer opens it. */
async function wizard(answers: FakeAnswers = {}) {
  // A test's own answers come last and so replace the defaults. The default save is taken because
  // `data` holds an entry; an empty `data` is an error even without field errors.
  const { driver, service } = driverWithService(
    { ...referenceAnswers, [savePath]: { fieldErrors: [], data: [{ id: 2100 }] }, ...answers },
    {
      controllers: {
        'tabs.recipients': async () => RecipientsCtrl,
        'new-recipient': async () => NewRecipientCtrl,
        'select-city': async () => CityCtrl,
        ...idle('perfil'),
      },
    },
  )
  const { app, shell } = driver.ctx
  app.contactId = '1001'
  const list = await openScreen<RecipientsCtrl>(driver, 'tabs.recipients')
  // Opened through the list's own method, since the list is where a save or a confirmed back
  // returns to.
  await list.newRecipient()
  await settle()
  const ctrl = shell.screen('new-recipient')?.ctrl as NewRecipientCtrl
  return { driver, service, app, shell, list, ctrl, data: ctrl.state.data as BeneficiaryForm }
}

/** Fills step 1 of a person (Ana Lima, born 17 May 1980) and passes it. */
async function personPassed(setup: Awaited<ReturnType<typeof wizard>>) {
  Object.assign(setup.data.Beneficiary, { FirstName: 'Ana', Surname: 'Lima' })
  // Not awaited yet: the promise ends only once the picker is confirmed below, so awaiting it here
  // would hang. Months count from 0, so 4 is May.
  const picked = setup.ctrl.changeBirthDate()
  setup.ctrl.datePicker.showMonth(1980, 4)
  setup.ctrl.datePicker.choose(new Date(1980, 4, 17))
  setup.ctrl.datePicker.confirm()
  await picked
  setup.driver.clock.advance(stepPauseMs)
  await setup.ctrl.next()
  await settle()
}

/**
 * Steps 2 and 3 pass with the street, e-mail and phone numbers left blank, and they send nothing,
 * so no `settle` is needed between them.
 */
async function toStep4(setup: Awaited<ReturnType<typeof wizard>>) {
  await personPassed(setup)
  setup.driver.clock.advance(stepPauseMs)
  await setup.ctrl.next()
  setup.driver.clock.advance(stepPauseMs)
  await setup.ctrl.next()
}

/** Step 4 with a document of the type and its number typed, then SAVE. */
async function saveWithDocument(setup: Awaited<ReturnType<typeof wizard>>, type: unknown, number: string) {
  await toStep4(setup)
  setup.data.Document.DocumentTypeId = type
  // The save reads the number from the entry that belongs to the type, so the same `numberEntry`
  // has to pick where it is typed. `type` may also be null or '', for the cases without a type.
  setup.ctrl.typeNumber(numberEntry(type), number)
  setup.driver.clock.advance(stepPauseMs)
  await setup.ctrl.next()
  await settle()
}

describe(NewRecipientCtrl, () => {
  it('asks the seven lists at opening and takes the first title and types as sent, before sorting', async () => {
    const { ctrl, data, service } = await wizard()
    expect(service.requests.slice(1).map((request) => request.path)).toEqual(openingLists)
    expect(ctrl.state.lists.titles.map((title) => title.name)).toEqual(['Company', 'Dr', 'Mr'])
    expect(ctrl.state.lists.addressTypes.map((type) => type.label)).toEqual(['Home', 'Work'])
    // The defaults are the first entries in the order sent, not in the sorted order shown; picking
    // after the sort could give another id. Occupation, marital status and country have no default
    // and stay ''.
    expect([
      data.Beneficiary.TitleId,
      data.Address.AddressType,
      data.Email.EmailType,
      data.Phone.PhoneType,
    ]).toEqual([1, 2, 2, 4])
    expect([data.Beneficiary.OccupationId, data.Beneficiary.MaritalStatusId, data.Address.CountryId]).toEqual(
      ['', '', ''],
    )
    expect(ctrl.state.step).toBe(1)
  })

  // A fourth value of true makes the case a company. The checks have a fixed order: the first case
  // lacks first name, surname and birth date, and only the first name is reported. `TitleId` is
  // blanked by hand because the title list has already filled it.
  it.each([
    ['a person without a first name', {}, 'Please, enter you firstname'],
    ['a person without a surname', { FirstName: 'Ana' }, 'Please, enter you surname'],
    [
      'a person without a title',
      { FirstName: 'Ana', Surname: 'Lima', TitleId: '' },
      'Please, enter you title',
    ],
    ['a person without a birth date', { FirstName: 'Ana', Surname: 'Lima' }, 'Please, enter you birthdate'],
    ['a company without a name', { FirstName: '', Surname: 'Lima' }, 'Please, enter you firstname', true],
    ['a company without a title', { FirstName: 'Acme', TitleId: '' }, 'Please, enter you title', true],
  ])('stops step 1 for %s', async (_, person, message, company = false) => {
    const { ctrl, data, driver, service } = await wizard()
    Object.assign(data.Beneficiary, person)
    if (company) data.isCorporate = true
    driver.clock.advance(stepPauseMs)
    await ctrl.next()
    await settle()
    expect([ctrl.state.step, driver.platform.messages]).toEqual([1, [message]])
    // The checks run before the request, so a refused step 1 asks for no document types.
    expect(service.sent('DocumentType/GetAllForBeneficiaryByType')).toEqual([])
  })

  it.each([
    ['a person', { Surname: 'Lima', BirthDate: '1980-05-17T03:00:00.000Z' }, undefined, false],
    ['a company, with only a title and a name', {}, true, true],
  ])(
    'passes step 1 for %s and loads the document types of its kind',
    async (_, person, isCorporate, company) => {
      const { ctrl, data, service, driver } = await wizard()
      Object.assign(data.Beneficiary, { FirstName: 'Acme', ...person })
      // Undefined is a kind the customer has not touched; passing step 1 turns it into false,
      // which the query then carries.
      data.isCorporate = isCorporate
      driver.clock.advance(stepPauseMs)
      await ctrl.next()
      await settle()
      expect([ctrl.state.step, data.isCorporate, driver.platform.messages]).toEqual([2, company, []])
      expect(service.sent('DocumentType/GetAllForBeneficiaryByType').map((request) => request.path)).toEqual([
        `DocumentType/GetAllForBeneficiaryByType?isCompany=${company}`,
      ])
      // Steps 2 and 3 ask nothing.
      driver.clock.advance(stepPauseMs)
      await ctrl.next()
      driver.clock.advance(stepPauseMs)
      await ctrl.next()
      expect(ctrl.state.step).toBe(4)
      driver.clock.advance(stepPauseMs)
      ctrl.previous()
      expect(ctrl.state.step).toBe(3)
    },
  )

  // Both requests are held: the person's from the first pass and the company's from the second.
  // Released newest first, the person's answer comes last and has to be dropped; oldest first, the
  // company's follows it. Either way types 18 and 23 remain.
  it.each(['newest', 'oldest'] as const)(
    'gives a company the company types when the person types answer late (%s released first)',
    async (order) => {
      const setup = await wizard()
      const { ctrl, data, service, driver } = setup
      service.hold(documentTypesPath)
      await personPassed(setup)
      driver.clock.advance(stepPauseMs)
      ctrl.previous()
      data.isCorporate = true
      driver.clock.advance(stepPauseMs)
      await ctrl.next()
      await settle()
      service.release(documentTypesPath, order)
      await settle()
      expect(ctrl.state.lists.documentTypes.map((type) => type.id)).toEqual([18, 23])
    },
  )

  it('saves what the customer entered as one body, in the service order, and opens the list', async () => {
    const setup = await wizard()
    const { ctrl, data, service, shell, driver } = setup
    await personPassed(setup)
    Object.assign(data.Address, { Address1: 'Rua Augusta, 1500', Postcode: '01304-001', CountryId: '76' })
    // The country has to be set first, or the picker would not open. The real picker runs here:
    // `selectItem` hands the city to the wizard through the app and goes back.
    await ctrl.chooseCity()
    const picker = shell.screen('select-city')?.ctrl as CityCtrl
    await settle()
    picker.selectItem(picker.entries[0] as never)
    await settle()
    driver.clock.advance(stepPauseMs)
    await ctrl.next()
    Object.assign(data.Email, { Email1: ' ana@example', EmailValidate: 'ana@example.com' })
    // The mobile is cut to its first 13 digits, 5511987654321 out of 16 typed, and the blanks in
    // the phone number are dropped, giving 442079460958.
    Object.assign(data.Phone, { Mobile: '5511987654321999', PhoneNumber: '44 20 7946 0958' })
    driver.clock.advance(stepPauseMs)
    await ctrl.next()
    data.Document.DocumentTypeId = 1
    ctrl.typeNumber('cpf', '52998224725')
    service.hold(savePath)
    driver.clock.advance(stepPauseMs)
    // Left unawaited so that the overlay can be seen while the save is held.
    const saving = ctrl.next()
    await settle()
    expect([shell.overlay.visible, shell.overlay.message]).toEqual([true, 'Saving'])
    service.release(savePath)
    await saving
    await settle()
    // Compared as text, which also pins the order of the keys. The typed 52998224725 arrives
    // punctuated, as 529.982.247-25.
    expect(JSON.stringify(service.sent('Beneficiary/Save')[0]?.body)).toBe(
      JSON.stringify({
        Beneficiary: {
          FirstName: 'Ana',
          Surname: 'Lima',
          TitleId: 1,
          BirthDate: new Date(1980, 4, 17).toISOString(),
          BirthDateStr: '17/05/1980',
          ContactType: 'ben',
          MaritalStatusId: '',
          Notes: '',
          OccupationId: '',
          Active: true,
        },
        Address: {
          AddressType: 2,
          Address1: 'Rua Augusta, 1500',
          Address2: '',
          Postcode: '01304-001',
          CountryId: '76',
          CityId: 1,
          CityName: 'São Paulo',
          Active: true,
        },
        // The confirmation is not compared; blanks around an address go.
        Email: { EmailType: 2, Email1: 'ana@example', EmailValidate: 'ana@example.com', Active: true },
        Phone: {
          PhoneType: 4,
          PhoneNumber: '442079460958',
          PhoneExtension: '',
          Mobile: '5511987654321',
          PhoneAlternativeNumber: '',
          PhoneAlternativeExtension: '',
          Active: true,
        },
        Document: { DocumentTypeId: 1, Active: true, DocumentNumber: '529.982.247-25', ExpiryDate: '' },
        isCorporate: false,
      }),
    )
    expect([shell.view.current, driver.platform.messages]).toEqual(['tabs.recipients', []])
    // The list loaded at opening, and again on entry and through its reload after the save.
    expect(service.sent('Beneficiary/GetAllByCustomerId/1001')).toHaveLength(3)
    // The next beneficiary starts from a new wizard, with the lists' defaults again.
    await setup.list.newRecipient()
    await settle()
    const next = shell.screen('new-recipient')?.ctrl as NewRecipientCtrl
    expect(next).not.toBe(ctrl)
    expect([
      next.state.step,
      next.state.data?.Beneficiary.TitleId,
      next.state.data?.Address.AddressType,
    ]).toEqual([1, 1, 2])
  })

  // The CPF and CNPJ checks run ahead of the one for a blank: type 1 with '' is therefore invalid,
  // while types 2 and 23, which take free text, report the number as not found. The CNPJ case ends
  // in 0 where the check digit would be 1.
  it.each([
    ['an incomplete CPF', 1, '5299822', 'Your document is invalid, please contact us'],
    ['an empty CPF, before the missing number', 1, '', 'Your document is invalid, please contact us'],
    [
      'a CNPJ with a wrong check digit',
      18,
      '11.222.333/0001-80',
      'Your document is invalid, please contact us',
    ],
    ['no document type', null, '123', 'Document type not found'],
    ['"Select one" as document type', '', '123', 'Document type not found'],
    ['an empty free-text number', 23, '', 'Document number not found'],
    ['an identity card without its number', 2, '', 'Document number not found'],
  ])('refuses to save with %s', async (_, type, number, message) => {
    const setup = await wizard()
    await saveWithDocument(setup, type, number)
    expect([setup.driver.platform.messages, setup.service.sent('Beneficiary/Save')]).toEqual([[message], []])
  })

  it('gives every other type a free-text number of its own: a CPF typed before is not sent for it', async () => {
    const setup = await wizard()
    await toStep4(setup)
    setup.data.Document.DocumentTypeId = 1
    setup.ctrl.typeNumber('cpf', '52998224725')
    // Identity card (RG): its own entry, empty.
    setup.data.Document.DocumentTypeId = 2
    setup.driver.clock.advance(stepPauseMs)
    await setup.ctrl.next()
    await settle()
    expect(setup.driver.platform.messages).toEqual(['Document number not found'])
    setup.ctrl.typeNumber(numberEntry(2), 'MG-12.345.678')
    setup.driver.clock.advance(stepPauseMs)
    await setup.ctrl.next()
    await settle()
    // `toMatchObject` compares array lengths too, so this also proves that the refused attempt
    // sent no save.
    expect(setup.service.sent('Beneficiary/Save').map((request) => request.body)).toMatchObject([
      { Document: { DocumentTypeId: 2, DocumentNumber: 'MG-12.345.678' } },
    ])
  })

  // The fixed answer serves the repeat as well, so with 502 both attempts are lost and it stays
  // unknown whether the record exists; the message says so instead of reporting a failure. In the
  // first case 'EmailInvalid' is left unsaid.
  it.each([
    [
      'the first field error only',
      { data: [], fieldErrors: [{ status: 'DocumentNumberAlreadyExists' }, { status: 'EmailInvalid' }] },
      'Document number already exists',
    ],
    ['the general message without errors', { data: [] }, 'Unexpected error, please try again'],
    [
      'how to check when the save and its repeat are lost',
      { status: 502 },
      'We could not confirm whether the beneficiary was saved. Tap Save again to check: it will not create a second one.',
    ],
  ] as [string, FakeAnswer, string][])(
    'stays on step 4 with the form and shows %s',
    async (_, answer, message) => {
      const setup = await wizard({ [savePath]: answer })
      await saveWithDocument(setup, 23, 'X1')
      expect([setup.driver.platform.messages, setup.shell.view.current, setup.ctrl.state.step]).toEqual([
        [message],
        'new-recipient',
        4,
      ])
      // The form has to survive a refusal, so that SAVE can be tapped again without typing
      // everything anew.
      expect(setup.ctrl.state.data?.Beneficiary.FirstName).toBe('Ana')
    },
  )

  it('tells a save whose answer was lost as saved once its repeat is refused for the document', async () => {
    const answers: FakeAnswer[] = [
      { status: 502 },
      { data: [], fieldErrors: [{ status: 'DocumentNumberAlreadyExists' }] },
    ]
    // One answer per request, in order: the first save is lost, the repeat is refused. A document
    // number that already exists is taken to mean that the lost save was stored, so the refusal
    // counts as success.
    const setup = await wizard({ [savePath]: () => answers.shift() })
    await saveWithDocument(setup, 23, 'X1')
    expect(setup.service.sent('Beneficiary/Save')).toHaveLength(2)
    expect(setup.shell.view.current).not.toBe('new-recipient')
    expect(setup.driver.platform.messages.join()).not.toMatch(/already exists|could not/)
  })

  it('moves one step for a double tap: NEXT and PREVIOUS wait for the pause after a move', async () => {
    const setup = await wizard()
    const { ctrl, driver } = setup
    await personPassed(setup)
    // `personPassed` moved to step 2 and the clock has not run since, so this tap and the next
    // both fall into the pause.
    await ctrl.next()
    ctrl.previous()
    expect(ctrl.state.step).toBe(2)
    driver.clock.advance(stepPauseMs)
    // Two taps at the same moment: the first moves from 2 to 3, and the second has to be ignored
    // or the wizard would land on 4.
    await Promise.all([ctrl.next(), ctrl.next()])
    expect(ctrl.state.step).toBe(3)
    driver.clock.advance(stepPauseMs)
    ctrl.previous()
    ctrl.previous()
    expect(ctrl.state.step).toBe(2)
  })

  it('drops the city when another country is chosen, since it belongs to the old one', async () => {
    const setup = await wizard()
    const { ctrl, data } = setup
    ctrl.chooseCountry('76')
    ctrl.setCity({ id: 1, name: 'São Paulo' })
    // Choosing the same country again keeps the city; only the change from 76 to 826 clears it,
    // the id to '' and the name to undefined.
    ctrl.chooseCountry('76')
    expect([data.Address.CityId, data.Address.CityName]).toEqual([1, 'São Paulo'])
    ctrl.chooseCountry('826')
    expect([data.Address.CountryId, data.Address.CityId, data.Address.CityName]).toEqual([
      '826',
      '',
      undefined,
    ])
  })

  // In both cases the other field holds a valid address, so the refusal can come only from the one
  // named. Two differing addresses and two blank fields do pass, as the save tests rely on.
  it.each([
    ['the e-mail', { Email1: 'not-an-email', EmailValidate: 'ana@example.com' }],
    ['the confirmation', { Email1: 'ana@example.com', EmailValidate: 'ana@' }],
  ])('keeps step 3 while %s is not an address, and says so', async (_, email) => {
    const setup = await wizard()
    const { ctrl, data, driver } = setup
    await personPassed(setup)
    driver.clock.advance(stepPauseMs)
    await ctrl.next()
    Object.assign(data.Email, email)
    driver.clock.advance(stepPauseMs)
    await ctrl.next()
    await settle()
    expect([ctrl.state.step, driver.platform.messages]).toEqual([3, ['Invalid email']])
  })

  it('asks for a country before the city picker, and comes back to the same wizard and step', async () => {
    const setup = await wizard()
    const { ctrl, data, shell, driver, app } = setup
    await personPassed(setup)
    await ctrl.chooseCity()
    expect([driver.platform.messages, shell.view.current]).toEqual([
      ['Please, enter you country'],
      'new-recipient',
    ])
    data.Address.CountryId = '76'
    await ctrl.chooseCity()
    expect([app.countryId, shell.view.current]).toEqual(['76', 'select-city'])
    await shell.goBack()
    // Going back has to bring up the wizard that was left: a new one would start at step 1 without
    // the first name.
    expect([shell.screen('new-recipient')?.ctrl, ctrl.state.step, data.Beneficiary.FirstName]).toEqual([
      ctrl,
      2,
      'Ana',
    ])
  })

  it('opens the birth-date picker on the date picked, else on today', async () => {
    const setup = await wizard()
    const { ctrl } = setup
    void ctrl.changeBirthDate()
    // Nothing is picked yet, so the picker opens on the month of the test's today, with no day
    // selected; month 11 is December.
    expect([ctrl.datePicker.state.month, ctrl.datePicker.state.selected]).toEqual([
      new Date(2026, 11, 1),
      undefined,
    ])
    // Ends the picker opened above before `personPassed` opens it again for its own choice.
    ctrl.datePicker.close()
    await personPassed(setup)
    void ctrl.changeBirthDate()
    expect(ctrl.datePicker.state.selected).toEqual(new Date(1980, 4, 17))
  })

  it.each([
    ['the header back button', (ctrl: NewRecipientCtrl) => ctrl.back(), 'tabs.recipients'],
    [
      'the back key',
      (_: NewRecipientCtrl, shell: Awaited<ReturnType<typeof wizard>>['shell']) => shell.onBackKeyDown(),
      'tabs.recipients',
    ],
  ])('leaves half-filled only when the customer confirms, by %s', async (_, leave, target) => {
    const { ctrl, data, driver, shell } = await wizard()
    data.Beneficiary.FirstName = 'Ana'
    // Queued answers are used in turn and give the button's number: 2 is No, which keeps the
    // wizard and its form, and 1 is Yes, which leaves.
    driver.platform.confirmAnswers.push(2, 1)
    await leave(ctrl, shell)
    expect([shell.view.current, data.Beneficiary.FirstName]).toEqual(['new-recipient', 'Ana'])
    await leave(ctrl, shell)
    expect(shell.view.current).toBe(target)
    expect(driver.platform.confirms.map((dialog) => [dialog.message, dialog.buttons])).toEqual([
      ['Leave without saving?', ['Yes', 'No']],
      ['Leave without saving?', ['Yes', 'No']],
    ])
  })
})
