/*
 * Checks the reference-data endpoints by calling a sandbox and comparing the answers with known
 * entries, exact id lists or status codes. The tests share one `sandbox` and the `get` helper,
 * which returns only the body, so a test that cares about the status uses `sandbox.call` directly.
 * All requests are GETs, and the last block repeats them with different tokens to pin down who may
 * read which list.
 */
import { describe, expect, it } from 'vitest'
import { openingLists } from '../../src/test/referenceAnswers'
import { registrationToken, useSandbox } from '../testDriver'

/**
 * The labels an enum entry may carry. The test below checks membership only, so a label missing
 * here fails it, while a key no list uses goes unnoticed.
 */
const catalogueKeys = [
  'Home',
  'Work',
  'Personal',
  'Other',
  'CurrentAccount',
  'InvestmentAccount',
  'SavingsAccount',
]

describe('reference lists', () => {
  const sandbox = useSandbox()
  // The default for `as` is evaluated at each call, so `sandbox.token` has to exist only once a
  // test runs, not while the suite is being set up.
  const get = async (path: string, as = sandbox.token) =>
    (await sandbox.call('GET', `/api/${path}`, { token: as })).body

  it.each(['Title/GetAll', 'Occupation/GetAll', 'MaritalStatus/GetAll'])(
    '%s names every entry in Portuguese and English',
    async (path) => {
      const { fieldErrors, list } = await get(path)
      expect(fieldErrors).toEqual([])
      expect(list.length).toBeGreaterThan(3)
      // `toEqual` compares the whole object, so an extra field with a value fails as surely as a
      // missing one.
      for (const entry of list)
        expect(entry).toEqual({
          id: expect.any(Number),
          name: expect.any(String),
          nameEnglish: expect.any(String),
        })
    },
  )

  it('sends the titles in its own order, with accented Portuguese names elsewhere', async () => {
    const titles = (await get('Title/GetAll')).list
    expect(titles[0]).toEqual({ id: 1, name: 'Sr.', nameEnglish: 'Mr' })
    // Sorts a copy, as `sort` works in place. Some title must come before "Mr" by English name:
    // then a list sorted that way could not start with id 1, and the check above really proves a
    // separate order.
    const sorted = [...titles].sort((a, b) => (a.nameEnglish < b.nameEnglish ? -1 : 1))
    expect(sorted[0].id).not.toBe(1)
    const occupations = (await get('Occupation/GetAll')).list
    expect(occupations).toContainEqual({ id: 11, name: 'Óptico(a)', nameEnglish: 'Optician' })
    expect((await get('MaritalStatus/GetAll')).list).toContainEqual({
      id: 4,
      name: 'Viúvo(a)',
      nameEnglish: 'Widowed',
    })
  })

  it.each([
    'Enum/GetAllAddressType',
    'Enum/GetAllEmailType',
    'Enum/GetAllPhoneType',
    'Enum/GetAllAccountType',
  ])('%s labels its values with catalogue keys', async (path) => {
    const { list } = await get(path)
    expect(list.length).toBeGreaterThan(2)
    for (const entry of list) {
      // The key order counts here: `value` has to come before `label`.
      expect(Object.keys(entry)).toEqual(['value', 'label'])
      expect(catalogueKeys).toContain(entry.label)
    }
  })

  it('gives account types readable values, as the profile shows them untranslated', async () => {
    expect((await get('Enum/GetAllAccountType')).list).toEqual([
      { value: 'Checking', label: 'CurrentAccount' },
      { value: 'Savings', label: 'SavingsAccount' },
      { value: 'Investment', label: 'InvestmentAccount' },
      { value: 'Other', label: 'Other' },
    ])
  })

  it('lists countries by ISO numeric id with their alpha-2 code', async () => {
    const countries = (await get('Country/GetAll')).list
    // Ids are plain numbers, so Brazil's ISO code 076 arrives as 76.
    expect(countries).toContainEqual({ id: 826, name: 'Reino Unido', code: 'GB' })
    expect(countries).toContainEqual({ id: 76, name: 'Brasil', code: 'BR' })
    expect(countries.map((country: { name: string }) => country.name)).toEqual(
      expect.arrayContaining(['Áustria', 'África do Sul', 'Índia']),
    )
  })

  it('lists the cities of a country, accented names included, and none of a country without', async () => {
    const brazil = (await get('City/GetByCountryId/76')).list
    expect(brazil.map((city: { name: string }) => city.name)).toEqual(
      expect.arrayContaining(['São Paulo', 'Brasília', 'Belém', 'Niterói', 'Águas de Lindóia']),
    )
    // São Paulo comes first although Belém would precede it alphabetically. City 1 belonging to
    // country 76 also matters to the sign-up tests, which send it with another country.
    expect(brazil[0]).toEqual({ id: 1, name: 'São Paulo', countryId: 76 })
    expect((await get('City/GetByCountryId/24')).list).toEqual([])
    // `%20` decodes to a space, so the id reads "76 OR 1=1". It must be refused as a whole, not
    // cut down to its leading 76.
    expect(
      (await sandbox.call('GET', '/api/City/GetByCountryId/76%20OR%201=1', { token: sandbox.token })).status,
    ).toBe(400)
  })

  // Keeps the order of the answer, so the id comparisons below check order as well as content.
  const ids = (list: { id: number }[]) => list.map((entry) => entry.id)

  // Turning `isCompany` on while photographs are asked for adds types 25 and 30 to 27, 28 and 29.
  it.each([
    ['forBeneficiary=false&isCompany=false&hasPhoto=false', [24, 26]],
    ['forBeneficiary=false&isCompany=false&hasPhoto=true', [27, 28, 29]],
    ['forBeneficiary=false&isCompany=true&hasPhoto=true', [25, 27, 28, 29, 30]],
  ])('DocumentType/GetAll?%s answers the types %j', async (query, expected) => {
    const { list } = await get(`DocumentType/GetAll?${query}`)
    expect(ids(list)).toEqual(expected)
    expect(list[0]).toEqual({
      id: expected[0],
      description: expect.any(String),
      descriptionEnglish: expect.any(String),
    })
  })

  it.each([
    ['false', [1, 2, 23]],
    ['true', [18, 23]],
  ])(
    'DocumentType/GetAllForBeneficiaryByType?isCompany=%s answers the types %j',
    async (isCompany, expected) => {
      expect(ids((await get(`DocumentType/GetAllForBeneficiaryByType?isCompany=${isCompany}`)).list)).toEqual(
        expected,
      )
    },
  )

  it('refuses a flag that is not "true" or "false"', async () => {
    // 1 must not be taken for true: the flag is accepted only as one of the two words.
    const answer = await sandbox.call('GET', '/api/DocumentType/GetAllForBeneficiaryByType?isCompany=1', {
      token: sandbox.token,
    })
    expect(answer.status).toBe(400)
  })

  describe('access', () => {
    // The sign-up wizard's lists, which it asks before anyone has logged in.
    const wizardLists = [
      ...openingLists,
      'City/GetByCountryId/76',
      'DocumentType/GetAll?forBeneficiary=false&isCompany=false&hasPhoto=false',
    ]
    const customerLists = [
      'Enum/GetAllAccountType',
      'DocumentType/GetAllForBeneficiaryByType?isCompany=false',
      'Bank/GetAll',
      'BankAccount/GetAllBankAccountStatus',
    ]

    it.each(wizardLists)('answers %s with the registration token', async (path) => {
      const answer = await sandbox.call('GET', `/api/${path}`, { token: registrationToken })
      expect(answer.status).toBe(200)
      expect(answer.body.list.length).toBeGreaterThan(0)
    })

    it.each(customerLists)('answers %s to customers only, not to the registration token', async (path) => {
      // The customer's 200 comes first, to show that the path works and that the 401 below is due
      // to the token.
      expect((await sandbox.call('GET', `/api/${path}`, { token: sandbox.token })).status).toBe(200)
      const answer = await sandbox.call('GET', `/api/${path}`, { token: registrationToken })
      expect(answer.status).toBe(401)
      expect(answer.body).toEqual({ fieldErrors: [{ status: 'InvalidToken' }] })
    })

    it.each([...wizardLists, ...customerLists])('refuses %s without a valid token', async (path) => {
      expect((await sandbox.call('GET', `/api/${path}`)).status).toBe(401)
      // One character is added to a valid token, so a check that compared only the beginning would
      // let it through.
      expect((await sandbox.call('GET', `/api/${path}`, { token: `${registrationToken}x` })).status).toBe(401)
    })
  })
})
