/*
 * Drives the beneficiary editor against a fake service and checks what it asks, shows and sends.
 * `editor` opens it by way of the profile screen with `row` as the stored data; a test then steps
 * the returned controller and reads the requests, the step and the messages. Fake answers are
 * keyed by method and path, and a held key keeps its answer back until released, which fixes the
 * order of arrivals. The driver's clock is moved by hand, so a tap that follows a move needs
 * `stepPauseMs` first.
 */
import { describe, expect, it } from 'vitest'
import { stepPauseMs } from '../../../common/formWizard'
import { driverWithService, idle, openScreen, settle, type Driver } from '../../../../test/driver'
import type { FakeAnswer, FakeAnswers } from '../../../../test/fakeService'
import { openingLists, referenceAnswers } from '../../../../test/referenceAnswers'
import { PerfilCtrl } from '../perfil.ctrl'
import { RecipientsCtrl } from '../recipients.ctrl'
import { EditCtrl } from './edit.ctrl'

const rowPath = 'GET Beneficiary/GetFullDataById/2001'
const documentTypesPath = 'GET DocumentType/GetAllForBeneficiaryByType'

/** A full-data row of 58 positions: the stored person anna Souza unless told otherwise. */
function row(changes: Record<number, unknown> = {}): unknown[] {
  // Keys are positions in a row that carries no names: 7 is the kind, 10 the document number, 27
  // the title, 31 the document type and 57 the profile id.
  const values: Record<number, unknown> = {
    0: 2001,
    1: 1001,
    2: 'anna',
    3: 'Souza',
    5: '17/05/1980',
    6: 'Irmã',
    7: 'Person',
    8: 'Engenheiro(a)',
    10: '123.456.789-09',
    11: '551132514000',
    12: '5511987654321',
    13: 'anna.souza@example.com',
    14: 'Rua Augusta, 1500',
    15: 'Apto 42',
    16: '01304-001',
    18: 'São Paulo',
    21: '3',
    22: '552126201234',
    23: '215',
    24: 'ben',
    27: 'Dr.',
    29: 1,
    30: 1,
    31: 'CPF',
    33: 'Casado(a)',
    49: 1,
    50: '76',
    51: 1,
    57: 0,
    ...changes,
  }
  // Unset positions become null, so the length stays 58. `??` replaces only null and undefined: an
  // override of '' survives, which keeps the empty birth date a different case from the null one.
  return Array.from({ length: 58 }, (_, position) => values[position] ?? null)
}

/** The editor opened from the profile of beneficiary 2001, as the customer opens it. */
async function editor(answers: FakeAnswers = {}, language = 'en', held: string[] = []) {
  const { driver, service } = driverWithService(
    {
      ...referenceAnswers,
      [rowPath]: { single: { data: row() } },
      'POST BankAccount/GetAccountsForBeneficiary/2001': { list: [] },
      'POST Beneficiary/Save': { data: [{ id: 2001 }] },
      ...answers,
    },
    {
      controllers: {
        'tabs.recipients': async () => RecipientsCtrl,
        perfil: async () => PerfilCtrl,
        'edit-recipient': async () => EditCtrl,
        ...idle('select-city'),
      },
    },
  )
  // Holding comes before the profile opens, because the editor asks for its row as soon as it is
  // constructed and for the lists right after.
  for (const key of held) service.hold(key)
  const { app, shell } = driver.ctx
  await driver.useLanguage(language)
  app.language = language
  app.contactId = '1001'
  // The editor takes the id from `selectedRecipient` and asks for nothing without one, so it is
  // set before `updateProfile` opens the screen.
  app.selectedRecipient = { id: 2001, firstName: 'anna', surname: 'Souza' }
  const profile = await openScreen<PerfilCtrl>(driver, 'perfil')
  await profile.updateProfile()
  await settle()
  const ctrl = shell.screen('edit-recipient')?.ctrl as EditCtrl
  return { driver, service, app, shell, ctrl }
}

/**
 * The last save sent, as text rather than as an object, so that a comparison also covers the order
 * of the keys.
 */
const savedBody = (service: Awaited<ReturnType<typeof editor>>['service']) =>
  JSON.stringify(service.sent('Beneficiary/Save').at(-1)?.body)

/** Passes the four steps and saves. */
async function saveAll(ctrl: EditCtrl, driver: Driver) {
  for (let step = 0; step < 4; step++) {
    // A tap within the pause after a move is ignored, so without this the loop would stop short:
    // three rounds go from step 1 to 4 and the fourth saves.
    driver.clock.advance(stepPauseMs)
    await ctrl.next()
    await settle()
  }
}

describe(EditCtrl, () => {
  it('waits for the lists before passing step 1, so that a NEXT tapped early finds the stored title', async () => {
    const { ctrl, service, driver } = await editor({}, 'en', ['GET Title/GetAll'])
    expect(ctrl.state.data?.Beneficiary.TitleId).toBeFalsy()
    // Not awaited: this promise waits for the title list, which is released only below, so
    // awaiting it here would hang the test.
    const next = ctrl.next()
    await settle()
    service.release('GET Title/GetAll')
    await next
    expect([ctrl.state.step, driver.platform.messages]).toEqual([2, []])
  })

  it('fills the form from the row, finds title, occupation and status by Portuguese name, and saves it', async () => {
    const { ctrl, service, shell, driver } = await editor()
    expect(service.requests.map((request) => request.path).slice(1)).toEqual([
      'Beneficiary/GetFullDataById/2001',
      ...openingLists,
    ])
    // The list shows 'Dr' while the row holds 'Dr.': the match goes by the Portuguese text the
    // service sent, and gives `TitleId` 4 in the body below.
    expect(ctrl.state.lists.titles.map((title) => title.name)).toEqual(['Company', 'Dr', 'Mr'])
    await saveAll(ctrl, driver)
    expect(savedBody(service)).toBe(
      JSON.stringify({
        Beneficiary: {
          Id: 2001,
          FirstName: 'anna',
          Surname: 'Souza',
          BirthDate: new Date(1980, 4, 17).toISOString(),
          BirthDateStr: '17/05/1980',
          ContactType: 'ben',
          Notes: 'Irmã',
          ContactProfileId: 0,
          TitleId: 4,
          MaritalStatusId: 2,
          OccupationId: 1,
        },
        Address: {
          AddressType: 1,
          Address1: 'Rua Augusta, 1500',
          Address2: 'Apto 42',
          Postcode: '01304-001',
          CountryId: '76',
          CityId: 1,
          CityName: 'São Paulo',
          Active: true,
        },
        Email: {
          EmailType: 1,
          Email1: 'anna.souza@example.com',
          EmailValidate: 'anna.souza@example.com',
          Active: true,
        },
        Phone: {
          PhoneType: 1,
          PhoneNumber: '551132514000',
          PhoneExtension: '215',
          Mobile: '5511987654321',
          PhoneAlternativeNumber: '552126201234',
          PhoneAlternativeExtension: '3',
          Active: true,
        },
        Document: { DocumentNumber: '123.456.789-09', Active: true, DocumentTypeId: 1 },
        isCorporate: false,
      }),
    )
    // Saved: the list, not the profile.
    expect([shell.view.current, driver.platform.messages]).toEqual(['tabs.recipients', []])
  })

  // After the changed positions come the tick made by hand (undefined leaves the stored kind),
  // then the kind and profile id expected in the body. The first case needs a CNPJ and its type
  // too, since the document types follow the kind and the number is checked before the save.
  it.each([
    [
      'a stored company keeps its profile id',
      { 7: 'Company', 3: '', 10: '11.222.333/0001-81', 31: 'CNPJ', 57: 5001 },
      undefined,
      true,
      5001,
    ],
    ['a company unticked is saved as a person', { 7: 'Company', 57: 5001 }, false, false, 0],
    ['a person is saved with 0 whatever the row holds', { 57: 77 }, undefined, false, 0],
  ] as [string, Record<number, unknown>, boolean | undefined, boolean, number][])(
    '%s',
    async (_, changes, tick, corporate, profileId) => {
      const { ctrl, service, driver } = await editor({ [rowPath]: { single: { data: row(changes) } } })
      expect(ctrl.state.data?.isCorporate).toBe(changes[7] === 'Company')
      if (tick !== undefined && ctrl.state.data) ctrl.state.data.isCorporate = tick
      await saveAll(ctrl, driver)
      const body = JSON.parse(savedBody(service))
      expect([body.isCorporate, body.Beneficiary.ContactProfileId]).toEqual([corporate, profileId])
    },
  )

  // 'Dr' is what the English list shows, but the stored name is compared with the sent 'Dr.', so
  // no title is chosen. '1980-05-17' is not in the row's day/month/year form and leaves the form
  // without a date.
  it.each([
    ['a title no list entry carries exactly', { 27: 'Dr' }, 'Please, enter you title'],
    ['no stored birth date', { 5: null }, 'Please, enter you birthdate'],
    ['an empty stored birth date', { 5: '' }, 'Please, enter you birthdate'],
    ['a birth date in another form', { 5: '1980-05-17' }, 'Please, enter you birthdate'],
  ])('stops step 1 on %s', async (_, changes, message) => {
    const { ctrl, driver } = await editor({ [rowPath]: { single: { data: row(changes) } } })
    driver.clock.advance(stepPauseMs)
    await ctrl.next()
    await settle()
    expect([ctrl.state.step, driver.platform.messages]).toEqual([1, [message]])
  })

  it('resets the document type to the stored one at every pass of step 1', async () => {
    const { ctrl, service, driver } = await editor()
    driver.clock.advance(stepPauseMs)
    await ctrl.next()
    await settle()
    const document = ctrl.state.data?.Document
    expect(document?.DocumentTypeId).toBe(1)
    if (document) document.DocumentTypeId = 23
    driver.clock.advance(stepPauseMs)
    ctrl.previous()
    service.hold(documentTypesPath)
    driver.clock.advance(stepPauseMs)
    await ctrl.next()
    // `next` has finished while the types are still held, so the 23 chosen by hand still stands;
    // the stored 1 replaces it only when the answer arrives.
    expect(document?.DocumentTypeId).toBe(23)
    service.release(documentTypesPath)
    await settle()
    expect(document?.DocumentTypeId).toBe(1)
  })

  it('finds a stored document type by its Portuguese description when the app runs in Portuguese', async () => {
    const { ctrl, driver } = await editor(
      { [rowPath]: { single: { data: row({ 31: 'Outro documento' }) } } },
      'pt',
    )
    expect(ctrl.state.lists.titles.map((title) => title.name)).toEqual(['Dr.', 'Empresa', 'Sr.'])
    driver.clock.advance(stepPauseMs)
    await ctrl.next()
    await settle()
    // The descriptions below are English even here, so 23 can only have been found by the sent
    // text 'Outro documento'.
    expect(ctrl.state.data?.Document.DocumentTypeId).toBe(23)
    expect(ctrl.state.lists.documentTypes.map((type) => type.description)).toEqual([
      'CPF (individual taxpayer)',
      'Identity card (RG)',
      'Other document',
    ])
  })

  // A request that fails is left to the retry and raises no alert. An answer that arrives without
  // a record raises the alert and does not count as failed.
  it.each([
    ['cannot be reached', { status: 500 }, [], true],
    ['holds no record', { fieldErrors: [], single: null }, ['ERRO'], false],
  ] as [string, FakeAnswer, string[], boolean][])(
    'stays empty when the stored beneficiary %s',
    async (_, answer, messages, failed) => {
      const { ctrl, driver, service } = await editor({ [rowPath]: answer })
      driver.clock.advance(stepPauseMs)
      await ctrl.next()
      await settle()
      expect([ctrl.state.data, ctrl.state.step, driver.platform.messages]).toEqual([undefined, 1, messages])
      expect(ctrl.references.state.failed).toBe(failed)
      // Nothing to match the lists against: they are not asked.
      expect(service.sent('Title/GetAll')).toEqual([])
    },
  )

  it('asks for a stored beneficiary that could not be reached again at retry, then fills the form', async () => {
    let down = true
    const { ctrl, driver } = await editor({
      [rowPath]: () => (down ? { status: 503 } : { single: { data: row() } }),
    })
    // The first request got its 503 inside `editor`; the answer is worked out per request, so the
    // repeat started by `retry` gets the row.
    down = false
    ctrl.references.retry()
    await settle()
    expect([ctrl.state.data?.Beneficiary.FirstName, ctrl.references.state.failed]).toEqual(['anna', false])
    expect(driver.platform.messages).toEqual([])
  })

  it('leaves for the profile without saving once the customer confirms', async () => {
    const { ctrl, driver, shell, service } = await editor()
    // Picks the dialog's first button, Yes, and has to be queued before `back` asks.
    driver.platform.confirmAnswers.push(1)
    await ctrl.back()
    expect([shell.view.current, service.sent('Beneficiary/Save')]).toEqual(['perfil', []])
  })
})
