/*
 * Runs the reference list loaders against a fake service and checks what a form would receive: the
 * shown texts and their order, the default record, the ids by sent text and the failed mark. Each
 * test builds its own driver with the answers it needs, sets the language first, then calls a
 * loader, because the shown text is chosen while the answer is prepared. Some tests also look at
 * the request paths, the loading overlay or the messages shown.
 */
import { describe, expect, it } from 'vitest'
import { driverWithService, settle } from '../test/driver'
import type { FakeAnswers } from '../test/fakeService'
import {
  loadAccountTypes,
  loadBankAccountStatuses,
  loadBanks,
  loadBeneficiaryDocumentTypes,
  loadCities,
  loadCountries,
  loadDocumentTypes,
  loadOccupations,
  loadTitles,
} from './references'

/**
 * Gives a context whose service knows just the answers passed, keyed by method and path. Without a
 * language neither the texts nor `app.language` is touched, which is the case the `undefined` row
 * of the titles covers.
 */
async function driverIn(language: string | undefined, answers: FakeAnswers) {
  const { driver, service } = driverWithService(answers)
  // Screens ask for their lists once the texts have come.
  await driver.ctx.texts.load()
  if (language) {
    // Both are needed: enumeration labels go through the texts, while titles and account statuses
    // compare `app.language` with 'pt'.
    await driver.useLanguage(language)
    driver.ctx.app.language = language
  }
  return { ctx: driver.ctx, service, driver }
}

// As sent: the first is not the first once sorted, and an accented name sorts after the plain ones.
const titles = {
  list: [
    { id: 1, name: 'Sr.', nameEnglish: 'Mr' },
    { id: 2, name: 'Sra.', nameEnglish: 'Mrs' },
    { id: 3, name: 'Ótimo', nameEnglish: 'Dr' },
    { id: 4, name: 'Dr.', nameEnglish: 'Sir' },
  ],
}

describe('reference lists', () => {
  // Character codes put '.' before letters, so 'Sr.' comes before 'Sra.', and 'Ó' after all the
  // plain letters. Any language but 'pt' takes the English names.
  it.each([
    ['pt', ['Dr.', 'Sr.', 'Sra.', 'Ótimo']],
    ['en', ['Dr', 'Mr', 'Mrs', 'Sir']],
    ['es', ['Dr', 'Mr', 'Mrs', 'Sir']],
    [undefined, ['Dr', 'Mr', 'Mrs', 'Sir']],
  ])('shows titles in %s in character-code order, the first sent as default', async (language, shown) => {
    const { ctx } = await driverIn(language, { 'GET Title/GetAll': titles })
    const { list, first, idBySentText } = await loadTitles(ctx)
    expect(list.map((title) => title.name)).toEqual(shown)
    // The default follows the order sent, not the one shown: id 1 is second in both sorted lists,
    // behind id 4 in Portuguese and id 3 in English.
    expect(first?.id).toBe(1)
    // Stored choices are found by the Portuguese name as sent, whatever is shown.
    expect([idBySentText.get('Ótimo'), idBySentText.get('Dr'), idBySentText.get('Dr.')]).toEqual([
      3,
      undefined,
      4,
    ])
  })

  it('finds the last of equal names sent', async () => {
    const { ctx } = await driverIn('en', {
      'GET Occupation/GetAll': {
        list: [
          { id: 7, name: 'Outra', nameEnglish: 'Other' },
          { id: 9, name: 'Outra', nameEnglish: 'Something else' },
        ],
      },
    })
    // The map is filled in the order sent, so the entry for 9 replaces the one for 7 under the
    // same name.
    expect((await loadOccupations(ctx)).idBySentText.get('Outra')).toBe(9)
  })

  it('translates enumeration labels, a key without text as it stands, and sorts by the text', async () => {
    const { ctx } = await driverIn('pt', {
      'GET Enum/GetAllAccountType': {
        list: [
          { value: 'Savings', label: 'SavingsAccount' },
          { value: 'Checking', label: 'CurrentAccount' },
          { value: 'X', label: 'NoSuchKey' },
          { value: 'Other', label: 'Other' },
        ],
      },
    })
    const { list, first } = await loadAccountTypes(ctx)
    // Sorting comes after translation: by the raw keys 'SavingsAccount' would be last, but as
    // 'Conta poupança' it is second.
    expect(list).toEqual([
      { value: 'Checking', label: 'Conta corrente' },
      { value: 'Savings', label: 'Conta poupança' },
      { value: 'X', label: 'NoSuchKey' },
      { value: 'Other', label: 'Outros' },
    ])
    expect(first?.value).toBe('Savings')
  })

  it('shows document types in English in every language, with their Portuguese description to match', async () => {
    const { ctx, service } = await driverIn('pt', {
      'GET DocumentType/GetAllForBeneficiaryByType': {
        list: [
          { id: 23, description: 'Outro documento', descriptionEnglish: 'Other document' },
          { id: 1, description: 'CPF', descriptionEnglish: 'CPF (taxpayer)' },
        ],
      },
      'GET DocumentType/GetAll': { list: [] },
    })
    // An undefined company flag is sent as `isCompany=false`, as the first path below shows.
    const { list, idBySentText } = await loadBeneficiaryDocumentTypes(ctx, undefined)
    expect(list.map((type) => type.description)).toEqual(['CPF (taxpayer)', 'Other document'])
    // The id is found by the Portuguese description although the list shows the English one, so a
    // choice stored as sent can still be matched.
    expect(idBySentText.get('Outro documento')).toBe(23)
    await loadDocumentTypes(ctx, { isCompany: true, hasPhoto: true })
    expect(service.requests.map((request) => request.path)).toEqual([
      'DocumentType/GetAllForBeneficiaryByType?isCompany=false',
      'DocumentType/GetAll?forBeneficiary=false&isCompany=true&hasPhoto=true',
    ])
  })

  it('sorts countries and cities with the locale collation, cities under the loading overlay', async () => {
    // By character codes 'Áustria' and 'Índia' would follow 'Uruguai'; collation places them by
    // their base letters, and 'Austrália' precedes 'Áustria' because 'a' comes before 'i' at the
    // sixth letter.
    const names = ['Uruguai', 'Áustria', 'Índia', 'Austrália', 'Alemanha']
    const { ctx, service, driver } = await driverIn('en', {
      'GET Country/GetAll': { list: names.map((name, id) => ({ id, name, code: 'XX' })) },
      'GET City/GetByCountryId/76': { list: names.map((name, id) => ({ id, name, countryId: 76 })) },
    })
    const expected = ['Alemanha', 'Austrália', 'Áustria', 'Índia', 'Uruguai']
    expect((await loadCountries(ctx)).list.map((country) => country.name)).toEqual(expected)
    // Holding the answer keeps the call pending, so that the overlay can be seen while it is up.
    // The hold has to come before the call.
    service.hold('GET City/GetByCountryId/76')
    const cities = loadCities(ctx, '76')
    await settle()
    expect([driver.ctx.shell.overlay.visible, driver.ctx.shell.overlay.message]).toEqual([true, 'Loading'])
    service.release('GET City/GetByCountryId/76')
    expect((await cities).list.map((city) => city.name)).toEqual(expected)
    expect(driver.ctx.shell.overlay.visible).toBe(false)
  })

  // Only an undefined list is marked failed, so an empty one is a valid answer. One record with a
  // text as its id makes the whole list fail, the four good titles included; a partial list is
  // never offered.
  it.each([
    ['failed', { status: 500 }, true],
    ['empty', { list: [] }, false],
    ['without a list', { fieldErrors: [] }, false],
    ['an id as a text', { list: [...titles.list, { id: '5', name: 'Prof.', nameEnglish: 'Prof' }] }, true],
  ])('gives an empty list and no default for a %s answer, without a message', async (_, answer, failed) => {
    const { ctx, driver } = await driverIn('pt', { 'GET Title/GetAll': answer })
    const { list, first, failed: marked } = await loadTitles(ctx)
    expect([list, first, marked, driver.platform.messages]).toEqual([[], undefined, failed, []])
  })

  it('names banks by bare name with their national code, none for an empty, absent or "." code', async () => {
    const { ctx } = await driverIn('en', {
      'GET Bank/GetAll': {
        list: [
          { id: 1, name: 'Itaú', nationalCode: '341' },
          { id: 2, name: 'Barclays', nationalCode: '.' },
          { id: 3, name: 'Ágora', nationalCode: '' },
          { id: 4, name: 'Monzo' },
          { id: 5, name: 'Banco do Brasil', nationalCode: '001' },
        ],
      },
    })
    // The code is added after sorting by bare name. It stays a text, so '001' keeps its zeros.
    expect((await loadBanks(ctx)).list.map((bank) => bank.name)).toEqual([
      'Ágora',
      'Banco do Brasil (001)',
      'Barclays',
      'Itaú (341)',
      'Monzo',
    ])
  })

  // The order follows the shown text, so the third record comes second in Portuguese ('Em
  // verificação') and last in English ('Under verification').
  it.each([
    ['pt', ['Ativa', 'Em verificação', 'Inativa']],
    ['en', ['Active', 'Inactive', 'Under verification']],
  ])('shows account statuses in %s', async (language, shown) => {
    const { ctx } = await driverIn(language, {
      'GET BankAccount/GetAllBankAccountStatus': {
        list: [
          { id: 1, description: 'Ativa', descriptionEnglish: 'Active' },
          { id: 2, description: 'Inativa', descriptionEnglish: 'Inactive' },
          { id: 3, description: 'Em verificação', descriptionEnglish: 'Under verification' },
        ],
      },
    })
    expect((await loadBankAccountStatuses(ctx)).list.map((status) => status.description)).toEqual(shown)
  })
})
