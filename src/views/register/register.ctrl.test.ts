/*
 * Plays the registration screen from opening to posting or leaving, against a fake service and a
 * fake platform. registerScreen opens it with prepared lists, reachStep4 fills the first three
 * steps, and takePicture works the action sheet; the cases build on these. Time is moved by hand
 * through the driver's clock, so the cases advance it before changing steps and while a picture is
 * being asked for. Results are read from the controller's state, the messages shown, the current
 * view and the requests the service recorded.
 */
import { describe, expect, it } from 'vitest'
import { stepPauseMs } from '../common/formWizard'
import { driverWithService, idle, openScreen, settle } from '../../test/driver'
import { smallPicture } from '../../test/fakePlatform'
import type { FakeAnswers, FakeRequest } from '../../test/fakeService'
import { proofLimits, RegisterCtrl } from './register.ctrl'

/**
 * Only compared with, never handed to the driver: finding it in storage or on a request shows that
 * the screen put it there.
 */
const registrationToken = 'sandbox-registration-token'
/**
 * The two names differ so that a case can tell which one is shown; the expected 'Dr' and 'Mr' are
 * the English ones.
 */
const named = (id: number, name: string, nameEnglish: string) => ({ id, name, nameEnglish })
const documentType = (id: number, descriptionEnglish: string) => ({
  id,
  description: descriptionEnglish,
  descriptionEnglish,
})

/**
 * Kept in the order the service sends, which for companies is 28, 27, 25, so that sorting by
 * description shows up as 25, 28, 27.
 */
const personTypes = [documentType(28, 'Identity card'), documentType(27, 'Passport')]
const companyTypes = [...personTypes, documentType(25, 'CNPJ card')]

/** The service's lists: the first title sent (Mr) is not the first once sorted. */
const lists: FakeAnswers = {
  'GET Title/GetAll': { list: [named(2, 'Sr.', 'Mr'), named(1, 'Dra.', 'Dr')] },
  'GET Occupation/GetAll': { list: [named(1, 'Engenheiro', 'Engineer')] },
  'GET MaritalStatus/GetAll': { list: [named(1, 'Solteiro', 'Single')] },
  'GET Enum/GetAllAddressType': {
    list: [
      { value: 2, label: 'Work' },
      { value: 1, label: 'Home' },
    ],
  },
  'GET Country/GetAll': {
    list: [
      { id: 826, name: 'Reino Unido', code: 'GB' },
      { id: 76, name: 'Brasil', code: 'BR' },
    ],
  },
  'GET Enum/GetAllEmailType': { list: [{ value: 1, label: 'Personal' }] },
  'GET Enum/GetAllPhoneType': {
    list: [
      { value: 3, label: 'Personal' },
      { value: 1, label: 'Home' },
    ],
  },
  'GET DocumentType/GetAll': ({ path }: FakeRequest) => ({
    list: path.includes('hasPhoto=false')
      ? [documentType(26, 'National Insurance number'), documentType(24, 'CPF')]
      : path.includes('isCompany=true')
        ? companyTypes
        : personTypes,
  }),
}

/**
 * Answers given by a case are spread last and so replace the default for the same request, be it a
 * list or the reply to the post.
 */
async function registerScreen(answers: FakeAnswers = {}) {
  const { driver, service } = driverWithService(
    {
      ...lists,
      'POST Customer': { fieldErrors: [], data: [{ id: 1 }, { username: 'b@example.com' }] },
      ...answers,
    },
    { controllers: { ...idle('select-city'), register: async () => RegisterCtrl } },
  )
  // A token is already stored before the screen opens, so the cases can show that it is replaced
  // on entry and does not come back on leaving.
  await driver.platform.storage.set('token', 'an old session')
  await driver.ctx.shell.go('tabs-home.login')
  const ctrl = await openScreen<RegisterCtrl>(driver, 'register')
  // Lets the lists arrive and their defaults be set before a case starts to edit the record.
  await settle()
  return { ctrl, driver, service }
}

type Screen = Awaited<ReturnType<typeof registerScreen>>

/** Fills steps 1 to 3 for a person as the customer would, and reaches step 4. */
async function reachStep4({ ctrl, driver }: Screen) {
  const { data } = ctrl.state
  Object.assign(data.customer, { FirstName: 'Beatriz', Surname: 'Nogueira', MothersMaidenName: 'Lúcia' })
  Object.assign(data.customer, { MaritalStatusId: 1, OccupationId: 1 })
  ctrl.setBirthDate(new Date(1991, 7, 9, 15))
  driver.clock.advance(stepPauseMs)
  await ctrl.next()
  Object.assign(data.address, { Address1: '10 Downing Street', Postcode: 'SW1A 2AA', CountryId: '826' })
  // Stands in for a visit to the city picker, which reports its choice through this same callback.
  // The optional call would do nothing if the screen had not set it.
  driver.ctx.app.setCity?.({ id: 101, name: 'London' })
  driver.clock.advance(stepPauseMs)
  await ctrl.next()
  Object.assign(data.email, { Email1: 'b@example.com', EmailValidate: 'b@example.com' })
  ctrl.typePhone('main', '442079460000')
  ctrl.typePhone('mobile', '447700900456')
  // The type is chosen as well as the number typed, because the type decides which of the entries
  // is taken.
  data.customer.CustomerDocumentTypeId = 24
  ctrl.typeNumber('contacts', 'cpf', '46027138580')
  driver.clock.advance(stepPauseMs)
  await ctrl.next()
  await settle()
  // Stops here if a step was refused, with the message in view, instead of letting a later
  // expectation fail for an unrelated reason.
  expect([ctrl.state.step, driver.platform.messages]).toEqual([4, []])
}

/** Takes a picture through the action sheet: the pause, then the sheet's `choice`. */
async function takePicture({ ctrl, driver }: Screen, list: 'documents' | 'address', choice = 0) {
  // Queued before the sheet opens, so that the sheet finds its answer waiting. Choice 0 leads to
  // the camera and 1 to the gallery.
  driver.platform.sheetAnswers.push(choice)
  // Not awaited yet: the sheet comes after a pause on the driver's clock, so waiting here before
  // the clock is advanced would never end.
  const taking = ctrl.choosePicture(list)
  await settle()
  driver.clock.advance(200)
  await taking
}

/**
 * Keeps just the query part, in the order of asking, since that is where the calls differ.
 */
const documentTypeCalls = (service: Screen['service']) =>
  service.sent('DocumentType/GetAll').map((request) => request.path.split('?')[1])

describe(RegisterCtrl, () => {
  it('stores the registration token for its own calls and takes the lists’ defaults as sent', async () => {
    const { ctrl, service, driver } = await registerScreen()
    expect(driver.platform.storage.values.get('token')).toBe(registrationToken)
    // Asked together: their order is no matter.
    expect(service.requests.map((request) => [request.path, request.token]).sort()).toEqual(
      Object.keys(lists)
        .filter((key) => key.startsWith('GET ') && !key.includes('DocumentType'))
        .map((key) => [key.slice(4), registrationToken])
        .sort(),
    )
    const { data, lists: shown } = ctrl.state
    // Each default is the first entry as sent: title 2 was sent before title 1, although the
    // sorted list below shows 'Dr' first.
    expect([
      data.customer.TitleId,
      data.address.AddressType,
      data.email.EmailType,
      data.phone.PhoneType,
    ]).toEqual([2, 2, 1, 3])
    expect(shown.titles.map((title) => title.name)).toEqual(['Dr', 'Mr'])
    expect(shown.countries.map((country) => country.name)).toEqual(['Brasil', 'Reino Unido'])
    // These lists have entries too, yet nothing is preselected: "" means the customer has still to
    // choose.
    expect([data.customer.OccupationId, data.customer.MaritalStatusId, data.address.CountryId]).toEqual([
      '',
      '',
      '',
    ])
  })

  it('asks for the first name of an empty step 1, and asks for the step-3 document types all the same', async () => {
    // Without titles there is no default title, so step 1 still has something to refuse once the
    // first name is given.
    const { ctrl, driver, service } = await registerScreen({ 'GET Title/GetAll': { list: [] } })
    ctrl.state.data.customer.FirstName = ''
    driver.clock.advance(stepPauseMs)
    await ctrl.next()
    ctrl.state.data.customer.FirstName = 'Beatriz'
    ctrl.state.data.isCorporate = true
    driver.clock.advance(stepPauseMs)
    await ctrl.next()
    expect(driver.platform.messages).toEqual(['Please, enter you firstname', 'Please, enter you title'])
    // One request for each attempt, even a refused one. The second still says isCompany=false with
    // the company box ticked, so the box has no say in the types of step 3.
    expect(documentTypeCalls(service)).toEqual([
      'forBeneficiary=false&isCompany=false&hasPhoto=false',
      'forBeneficiary=false&isCompany=false&hasPhoto=false',
    ])
    expect(ctrl.state.step).toBe(1)
  })

  it('opens the city picker only once a country is chosen, and keeps the wizard as it was', async () => {
    const { ctrl, driver } = await registerScreen()
    // The step is set directly because this case is about the picker, not about passing step 1.
    ctrl.state.step = 2
    ctrl.state.data.address.Address1 = 'Rua A'
    await ctrl.chooseCity()
    expect(driver.platform.messages).toEqual(['Please, enter you country'])
    expect(driver.ctx.shell.view.current).toBe('register')
    ctrl.state.data.address.CountryId = '76'
    await ctrl.chooseCity()
    expect([driver.ctx.shell.view.current, driver.ctx.app.countryId]).toEqual(['select-city', '76'])
    driver.ctx.app.setCity?.({ id: 3550308, name: 'São Paulo' })
    await driver.ctx.shell.back()
    // The very same controller must be there after the picker closes; a new one would have lost
    // the address typed so far.
    expect(driver.ctx.shell.screen('register')?.ctrl).toBe(ctrl)
    expect(ctrl.state.data.address).toMatchObject({
      Address1: 'Rua A',
      CityId: 3550308,
      CityName: 'São Paulo',
    })
    expect(ctrl.state.step).toBe(2)
  })

  it('takes the number from the entry of the chosen type and checks a CPF before anything else', async () => {
    const { ctrl, driver } = await registerScreen()
    ctrl.state.step = 3
    ctrl.state.data.customer.CustomerDocumentTypeId = 24
    ctrl.typeNumber('contacts', 'other', 'QQ123456C')
    // Three digits too many: the mask keeps the first eleven and gives 460.271.385-81, whose last
    // check digit is wrong, as the valid number ends in 80.
    ctrl.typeNumber('contacts', 'cpf', '46027138581999')
    expect(ctrl.state.numbers.contacts.cpf).toBe('460.271.385-81')
    driver.clock.advance(stepPauseMs)
    await ctrl.next()
    // The number reaches the record even though the step was refused.
    expect(ctrl.state.data.customer.CustomerDocumentNumber).toBe('460.271.385-81')
    // Switching the type moves on to the other entry without retyping. With the CPF check out of
    // the way, the missing e-mail is the next complaint, which shows which check comes first.
    ctrl.state.data.customer.CustomerDocumentTypeId = 26
    driver.clock.advance(stepPauseMs)
    await ctrl.next()
    expect(ctrl.state.data.customer.CustomerDocumentNumber).toBe('QQ123456C')
    expect(driver.platform.messages).toEqual([
      'Your document is invalid, please contact us',
      'E-mail not found',
    ])
  })

  it('asks step 4’s types with the company box, and applies only the answer to the latest request', async () => {
    const screen = await registerScreen()
    const { ctrl, service, driver } = screen
    await reachStep4(screen)
    driver.clock.advance(stepPauseMs)
    ctrl.previous()
    ctrl.state.data.isCorporate = true
    // Holds the answers back so that three requests are open at once: company, person, company.
    service.hold('GET DocumentType/GetAll')
    driver.clock.advance(stepPauseMs)
    await ctrl.next()
    driver.clock.advance(stepPauseMs)
    ctrl.previous()
    ctrl.state.data.isCorporate = false
    driver.clock.advance(stepPauseMs)
    await ctrl.next()
    driver.clock.advance(stepPauseMs)
    ctrl.previous()
    ctrl.state.data.isCorporate = true
    driver.clock.advance(stepPauseMs)
    await ctrl.next()
    // The answers come newest first: the person's list of the middle request must not replace the company's.
    service.release('GET DocumentType/GetAll', 'newest')
    await settle()
    // The last three leave out the requests made on the way to step 4.
    expect(documentTypeCalls(service).slice(-3)).toEqual([
      'forBeneficiary=false&isCompany=true&hasPhoto=true',
      'forBeneficiary=false&isCompany=false&hasPhoto=true',
      'forBeneficiary=false&isCompany=true&hasPhoto=true',
    ])
    // The company list, sorted by description: CNPJ card, Identity card, Passport. Had the late
    // person's answer been applied, 25 would be missing.
    expect(ctrl.state.lists.identityDocumentTypes.map((type) => type.id)).toEqual([25, 28, 27])
  })

  it('takes pictures after the pause, through the sheet, into the list of the button pressed', async () => {
    const screen = await registerScreen()
    const { ctrl, driver } = screen
    // No sheet answer is queued for this one, and it adds nothing to the captures counted below.
    const asking = ctrl.choosePicture('documents')
    await settle()
    expect(driver.platform.sheets).toEqual([])
    driver.clock.advance(200)
    await asking
    expect(driver.platform.sheets).toEqual([
      { title: 'What you wish?', options: ['Take a picture', 'Choose from gallery'], cancel: 'CANCEL' },
    ])
    await takePicture(screen, 'documents', 0)
    await takePicture(screen, 'address', 1)
    // A gallery visit that yields no photo leaves the list as it was, without a message.
    driver.platform.photo = null
    await takePicture(screen, 'address', 1)
    driver.platform.photo = smallPicture
    // The failing camera is still recorded as tried, but adds no picture and shows no message.
    driver.platform.failing.add('camera')
    await takePicture(screen, 'documents', 0)
    expect(driver.platform.captures).toEqual(['camera', 'photos', 'photos', 'camera'])
    const base64 = smallPicture.split(',')[1]
    expect(ctrl.state.documents).toEqual([
      { ImageBase64: base64, ExpiryDate: null, Active: true, DocumentType: 0 },
    ])
    expect(ctrl.state.address.map((proof) => proof.ImageBase64)).toEqual([base64])
    expect(driver.platform.messages).toEqual([])
  })

  it('keeps within the service’s limits: at most ten pictures, none too large, and one removed makes room', async () => {
    const screen = await registerScreen()
    const { ctrl, driver } = screen
    // Alternates the lists, even turns to documents and odd ones to address, so the ten allowed
    // pictures end up five and five. The limit covers both lists together.
    for (let i = 0; i < proofLimits.count; i++) await takePicture(screen, i % 2 ? 'address' : 'documents')
    const sheets = driver.platform.sheets.length
    // Called directly because no sheet should open. Through takePicture, the queued choice would
    // be left over for the next sheet.
    await ctrl.choosePicture('documents')
    expect(driver.platform.sheets).toHaveLength(sheets)
    ctrl.removePicture('address', 0)
    expect([ctrl.state.documents.length, ctrl.state.address.length]).toEqual([5, 4])
    // Four characters hold three bytes, so the limit divided by 3 and times 4 fills it exactly;
    // the 8 extra characters put the picture 6 bytes over.
    driver.platform.photo = `data:image/jpeg;base64,${'A'.repeat((proofLimits.bytes / 3) * 4 + 8)}`
    await takePicture(screen, 'address')
    expect(ctrl.pictureCount).toBe(9)
    expect(driver.platform.messages).toEqual([
      'You can send up to 10 pictures. Remove one to add another.',
      'This picture is too large. Please choose another one.',
    ])
  })

  it('posts the record once per save, shows the first field error and keeps everything', async () => {
    // Two errors are sent so that the case can show that the first alone is told.
    const screen = await registerScreen({
      'POST Customer': {
        fieldErrors: [{ status: 'DocumentNumberAlreadyExists' }, { status: 'EmailInvalid' }],
        data: [],
      },
    })
    const { ctrl, driver, service } = screen
    await reachStep4(screen)
    await takePicture(screen, 'address')
    await takePicture(screen, 'documents')
    ctrl.state.data.CustomerDocumentTypeId = 27
    ctrl.typeNumber('identity', 'other', 'GB7654321')
    await ctrl.save()
    await ctrl.save()
    const sent = service.sent('Customer')
    // Both saves reach the service, as a refusal does not block another attempt.
    expect(sent).toHaveLength(2)
    expect(sent[1]?.token).toBe(registrationToken)
    const body = sent[1]?.body as Record<string, Record<string, unknown>>
    expect(body.phone).toMatchObject({
      PhoneNumber: '442079460000',
      Mobile: '447700900456',
      PhoneAlternativeNumber: '',
    })
    // Taken from the second post: two pictures, not four, so the lists did not grow between saves.
    expect(body.proofs).toHaveLength(2)
    expect(body.documents).toEqual([
      { DocumentNumber: 'GB7654321', ExpiryDate: null, DocumentTypeId: 27, Active: true },
    ])
    expect(body).toMatchObject({ CustomerDocumentTypeId: 27, CustomerDocumentNumber: 'GB7654321' })
    expect(driver.platform.messages).toEqual([
      'Document number already exists',
      'Document number already exists',
    ])
    expect([driver.ctx.shell.view.current, ctrl.state.step, ctrl.pictureCount]).toEqual(['register', 4, 2])
  })

  // The length of each row's answers is also the number of posts expected: one for a definite
  // answer, two when the first answer is lost.
  it.each([
    [
      'an answer without data or errors',
      [{ fieldErrors: [], data: [] }],
      'Unexpected error, please try again',
    ],
    [
      'a lost answer whose repeat is lost too',
      [{ status: 500 }, { status: 500 }],
      'We could not confirm whether your account was created. Tap Save again to check: it will not create a second account.',
    ],
    [
      'a lost answer whose repeat is refused for the document: the account is there',
      [{ status: 500 }, { fieldErrors: [{ status: 'DocumentNumberAlreadyExists' }], data: [] }],
      'REGISTER_SUCCESS',
    ],
  ])('tells %s', async (_case, answers, message) => {
    // Copied because shift empties the array, which belongs to the table of cases. Should a
    // further post come, it gets a 500 and the count below fails.
    const queue = [...answers]
    const screen = await registerScreen({ 'POST Customer': () => queue.shift() ?? { status: 500 } })
    await reachStep4(screen)
    screen.ctrl.state.data.CustomerDocumentTypeId = 28
    screen.ctrl.typeNumber('identity', 'other', 'RG123')
    await screen.ctrl.save()
    const { messages } = screen.driver.platform
    expect(messages).toHaveLength(1)
    if (message === 'REGISTER_SUCCESS') expect(messages[0]).toMatch(/^Your account has been created!/)
    else expect(messages).toEqual([message])
    expect(screen.service.sent('Customer')).toHaveLength(answers.length)
  })

  it('checks the step-4 CNPJ from its own entry before posting', async () => {
    const screen = await registerScreen()
    const { ctrl, driver, service } = screen
    await reachStep4(screen)
    ctrl.state.data.CustomerDocumentTypeId = 25
    // Must be ignored: with type 25 the number comes from the CNPJ entry, not from this one.
    ctrl.typeNumber('identity', 'other', 'X')
    // Ends in 44 where the valid number ends in 43, so the first save must stop before posting.
    ctrl.typeNumber('identity', 'cnpj', '07158364000144')
    await ctrl.save()
    ctrl.typeNumber('identity', 'cnpj', '07158364000143')
    expect(ctrl.state.numbers.identity.cnpj).toBe('07.158.364/0001-43')
    await ctrl.save()
    expect(driver.platform.messages[0]).toBe('Your document is invalid, please contact us')
    expect(service.sent('Customer')).toHaveLength(1)
    // An empty list is posted without complaint: pictures are not required to save.
    expect((service.sent('Customer')[0]?.body as { proofs: unknown[] }).proofs).toEqual([])
  })

  it('tells the initial password on success, goes back to the login and removes its token', async () => {
    const screen = await registerScreen()
    const { ctrl, driver } = screen
    await reachStep4(screen)
    ctrl.state.data.CustomerDocumentTypeId = 27
    ctrl.typeNumber('identity', 'other', 'GB7654321')
    await ctrl.save()
    await settle()
    expect(driver.platform.messages).toEqual([
      'Your account has been created! Your initial password is Tm@ followed by your first name and #2024, for example Tm@John#2024.',
    ])
    expect(driver.ctx.shell.view.current).toBe('tabs-home.login')
    expect(driver.ctx.shell.screen('register')).toBeUndefined()
    // The controller is still held here after its screen is gone, and its record has been emptied.
    expect(ctrl.state.data.customer.FirstName).toBe('')
    expect(driver.platform.storage.values.has('token')).toBe(false)
  })

  it.each([
    [
      'the header’s back, answered "No", then "Yes"',
      [2, 1],
      ['Leave without saving?', 'Leave without saving?'],
    ],
    ['the device’s back key', [], []],
  ])('leaves through %s and removes the registration token', async (_how, answers, questions) => {
    const { ctrl, driver } = await registerScreen()
    // Answer 2 is "No" and stays on the screen, 1 is "Yes" and leaves. The back key row queues
    // none, as an untouched form is left without a question that way.
    driver.platform.confirmAnswers.push(...answers)
    if (answers.length) {
      await ctrl.back()
      expect(driver.ctx.shell.view.current).toBe('register')
      await ctrl.back()
    } else await driver.ctx.shell.onBackKeyDown()
    await settle()
    expect(driver.platform.messages).toEqual(questions)
    expect(driver.ctx.shell.view.current).toBe('tabs-home.login')
    expect(driver.platform.storage.values.has('token')).toBe(false)
  })

  // Each row makes a single change, so each one alone has to be enough to bring up the question.
  it.each([
    ['a name typed', ({ ctrl }: Screen) => void (ctrl.state.data.customer.FirstName = 'Bea')],
    ['a photograph taken', (screen: Screen) => takePicture(screen, 'address')],
    ['another country chosen', ({ ctrl }: Screen) => ctrl.chooseCountry('826')],
  ])('asks before the back key drops %s, and not for the lists’ defaults alone', async (_, enter) => {
    const screen = await registerScreen()
    const { driver } = screen
    await enter(screen)
    driver.platform.confirmAnswers.push(2, 1)
    await driver.ctx.shell.onBackKeyDown()
    expect([driver.ctx.shell.view.current, driver.platform.messages]).toEqual([
      'register',
      ['Leave without saving?'],
    ])
    await driver.ctx.shell.onBackKeyDown()
    expect(driver.ctx.shell.view.current).toBe('tabs-home.login')
  })

  it('picks the date of birth in the app’s date picker, as local midnight with its text', async () => {
    const { ctrl } = await registerScreen()
    // Left pending while the picker is open; it settles once the choice is confirmed below.
    const picking = ctrl.chooseBirthDate()
    ctrl.datePicker.showMonth(1991, 7)
    // Chosen at 13:00 to show that the time of day is dropped: the record must hold midnight of
    // the same day.
    ctrl.datePicker.choose(new Date(1991, 7, 9, 13))
    ctrl.datePicker.confirm()
    await picking
    expect(ctrl.state.data.customer).toMatchObject({
      BirthDate: new Date(1991, 7, 9),
      BirthDateStr: '09/08/1991',
    })
  })
})
