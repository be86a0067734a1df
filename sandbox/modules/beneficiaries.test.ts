/*
 * Exercises the beneficiary endpoints through calls to a sandbox: listing, reading the full row,
 * saving, and the refusals of a save. Forms come from newBeneficiary, which starts from an
 * acceptable person and takes small changes, or from editForm, which turns a stored row back into
 * a form. Calls run as Maria by default; a second login, Acme, serves to test companies and the
 * separation between customers. The tests of one describe share a sandbox, so a saved beneficiary
 * is still there for the later ones, and tests that save need documents that do not clash.
 */
import { describe, expect, it } from 'vitest'
import { acme, expectAlike, expectRefused, maria, useSandbox, type SandboxSession } from '../testDriver'
/**
 * The full-data answer has no member names, only positions, so tests index it by number; the table
 * of anna's row below serves as the key to them.
 */
type Row = unknown[]
/** Members that replace those of a part of the form, or a part's new value. */
type Changes = { [part: string]: unknown }
interface Summary {
  id: number
  firstName: string
  surname: string
}

/** A new person as the wizard sends it, picked on a device at UTC−3; `changes` replace members of a part. */
function newBeneficiary(changes: Changes = {}) {
  // The base form must pass every check, since the refusal tests expect only the codes their
  // change causes. Its CPF is valid, for instance: the weighted sums of its digits are 236 and
  // 284, which leave 5 and 9 when divided by 11, and 11 minus these gives the check digits 6 and
  // 2. Choices not made are empty strings, as in the wizard.
  const form = {
    Beneficiary: {
      FirstName: 'Mariana',
      Surname: 'Alves',
      TitleId: 2 as number | string | null,
      BirthDate: '1980-05-17T03:00:00.000Z' as string | null,
      BirthDateStr: '17/05/1980',
      ContactType: 'ben',
      MaritalStatusId: '' as number | string | null,
      Notes: '',
      OccupationId: '' as number | string | null,
      Active: true,
    },
    Address: {
      AddressType: 1 as number | string,
      Address1: 'Rua das Flores, 10',
      Address2: '',
      Postcode: '01000-000',
      CountryId: '76' as string | number,
      CityId: 1 as number | string,
      CityName: 'São Paulo',
      Active: true,
    },
    Email: {
      EmailType: 1 as number | string,
      Email1: 'mariana@example.com' as string | undefined,
      EmailValidate: 'mariana@example.com',
      Active: true,
    },
    Phone: {
      PhoneType: 1,
      PhoneNumber: '5511999990000',
      PhoneExtension: '',
      Mobile: '',
      PhoneAlternativeNumber: '',
      PhoneAlternativeExtension: '',
      Active: true,
    },
    Document: {
      DocumentTypeId: 1 as number | null,
      Active: true,
      DocumentNumber: '738.420.516-62',
      ExpiryDate: '',
    },
    isCorporate: false,
  }
  // Merges one level deep: an object replaces only the members it names, anything else replaces
  // the whole part. A change of { Document: { DocumentNumber: '1' } } keeps DocumentTypeId 1,
  // while { isCorporate: true } replaces the flag. Part names are not checked against the form, so
  // a misspelt one adds a new member instead of failing.
  for (const [part, change] of Object.entries(changes))
    Object.assign(form, {
      [part]:
        change && typeof change === 'object'
          ? { ...(form[part as keyof typeof form] as object), ...change }
          : change,
    })
  return form
}

/**
 * Some lists label their entries with name, others with description; match in editForm takes
 * whichever is there.
 */
interface Named {
  id: number
  name?: string
  description?: string
}

/** The editor's form built from a full-data row: positions as the app reads them, names matched to the lists. */
function editForm(
  row: Row,
  lists: Record<'titles' | 'occupations' | 'maritalStatuses' | 'documentTypes', Named[]>,
) {
  // The row holds labels, such as 'Sra.', where the form needs ids. A label that is null or in no
  // list gives an empty string, the form's value for nothing chosen.
  const match = (list: Named[], text: unknown) =>
    list.find((entry) => (entry.name ?? entry.description) === text)?.id ?? ''
  // '14/03/1990' splits into day, month and year and is sent as 1990-03-14T03:00:00.000Z, midnight
  // on a device at UTC−3. An absent date stays null.
  const day = typeof row[5] === 'string' && row[5] ? String(row[5]).split('/') : null
  const isCorporate = row[7] === 'Company'
  // Id makes the save an update. A company sends back the contact profile it has, at position 57,
  // because a save without it is refused; a person sends 0.
  return {
    Beneficiary: {
      Id: row[0],
      FirstName: row[2],
      Surname: row[3],
      BirthDate: day ? `${day[2]}-${day[1]}-${day[0]}T03:00:00.000Z` : null,
      BirthDateStr: day ? row[5] : null,
      ContactType: row[24],
      Notes: row[6],
      ContactProfileId: isCorporate ? row[57] : 0,
      TitleId: match(lists.titles, row[27]),
      OccupationId: match(lists.occupations, row[8]),
      MaritalStatusId: match(lists.maritalStatuses, row[33]),
    },
    Address: {
      AddressType: row[30],
      Address1: row[14],
      Address2: row[15],
      Postcode: row[16],
      CountryId: row[50],
      CityId: row[49],
      CityName: row[18],
      Active: true,
    },
    Email: { EmailType: row[51], Email1: row[13], EmailValidate: row[13], Active: true },
    Phone: {
      PhoneType: row[29],
      PhoneNumber: row[11],
      PhoneExtension: row[23],
      Mobile: row[12],
      PhoneAlternativeNumber: row[22],
      PhoneAlternativeExtension: row[21],
      Active: true,
    },
    Document: { DocumentNumber: row[10], Active: true, DocumentTypeId: match(lists.documentTypes, row[31]) },
    isCorporate,
  }
}

/** The calls of the beneficiary screens, as Maria unless another customer's token is given. */
function beneficiaryCalls(sandbox: SandboxSession, as?: string) {
  // Read at each call, not when the helpers are built: useBeneficiaries runs in the describe body,
  // while Vitest is still collecting tests and before any hook has run.
  const token = () => as ?? sandbox.token
  return {
    // Returns the whole answer, so that a test can look at the status and the refusal codes; row
    // and list below unwrap theirs.
    save: (body: unknown) => sandbox.call('POST', '/api/Beneficiary/Save', { token: token(), body }),
    // Throws when the answer has a null single, so tests of unknown beneficiaries call the sandbox
    // directly instead.
    row: async (id: number): Promise<Row> =>
      (await sandbox.call('GET', `/api/Beneficiary/GetFullDataById/${id}`, { token: token() })).body.single
        .data,
    list: async (contactId = maria.contactId): Promise<Summary[]> =>
      (await sandbox.call('POST', `/api/Beneficiary/GetAllByCustomerId/${contactId}`, { token: token() }))
        .body.list,
  }
}

/** The app's order: first names lower-cased, compared by character codes. */
const displayOrder = (list: Summary[]) =>
  list.map((b) => b.firstName).sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? -1 : 1))

/** The sandbox of the tests of a `describe`, with the beneficiary calls as Maria. */
function useBeneficiaries() {
  const sandbox = useSandbox()
  return { sandbox, calls: beneficiaryCalls(sandbox) }
}

/**
 * Counts across the whole file, giving T-1, T-2 and so on. Two beneficiaries of one customer may
 * not share a document, and a repeated number would be refused with DocumentNumberAlreadyExists.
 */
let serial = 0
/** A document of the free-text type that no other test uses. */
const uniqueDocument = () => ({ DocumentTypeId: 23, DocumentNumber: `T-${++serial}` })

// These tests compare exact lists of seeded beneficiaries, so a test that saves one does not
// belong in this describe.
describe('Beneficiary/GetAllByCustomerId/', () => {
  const it_ = useBeneficiaries()

  it('lists the customer’s beneficiaries newest first, with names that test the app’s sort', async () => {
    const list = await it_.calls.list()
    expect(list[0]).toEqual({ id: 2005, firstName: 'zoe', surname: 'Lima', isCorporate: false })
    expect(list.map((b) => b.id)).toEqual([2005, 2004, 2003, 2002, 2001])
    // Lower-casing puts Bruno between anna and carla; by raw codes the capital B (66) would come
    // before a (97). Ángela comes last because á has code 225, beyond z at 122.
    expect(displayOrder(list)).toEqual(['anna', 'Bruno', 'carla', 'zoe', 'Ángela'])
  })

  it('lists a company with an empty surname', async () => {
    const acmeCalls = beneficiaryCalls(it_.sandbox, await it_.sandbox.login(acme.email))
    expect(await acmeCalls.list(acme.contactId)).toContainEqual({
      id: 2006,
      firstName: 'Fornecedora Brasil Ltda',
      surname: '',
      isCorporate: true,
    })
  })

  it('refuses another customer’s list and a call without token', async () => {
    const { sandbox } = it_
    // A list asked for with another customer's contact id is refused openly with 403, unlike a
    // single beneficiary, where someone else's looks the same as an unknown one.
    const other = await sandbox.call('POST', `/api/Beneficiary/GetAllByCustomerId/${acme.contactId}`, {
      token: sandbox.token,
    })
    expect(other.status).toBe(403)
    expect(other.body).toEqual({ fieldErrors: [{ status: 'AccessDenied' }] })
    // Maria's own contact id is used here, so the absent token is the only possible reason for the
    // 401.
    const anonymous = await sandbox.call('POST', `/api/Beneficiary/GetAllByCustomerId/${maria.contactId}`)
    expect(anonymous.status).toBe(401)
  })
})

describe('Beneficiary/GetFullDataById/', () => {
  const it_ = useBeneficiaries()

  it('answers a row of 58 positions in `single.data`', async () => {
    const answer = await it_.sandbox.call('GET', '/api/Beneficiary/GetFullDataById/2001', {
      token: it_.sandbox.token,
    })
    expect(answer.body.fieldErrors).toEqual([])
    // Positions 0 to 57; the last holds the contact profile id. The app reads by position, so
    // dropping an unused one would shift all that follow.
    expect(answer.body.single.data).toHaveLength(58)
  })

  // Each pair runs as a test of its own, so one misplaced value is reported by its position. Types
  // count too: the city at 49 is a number, while the country at 50 is text.
  it.each([
    [0, 2001],
    [2, 'anna'],
    [3, 'Souza'],
    [5, '14/03/1990'],
    [6, 'Irmã'],
    [7, 'Person'],
    [8, 'Engenheiro(a)'],
    [10, '123.456.789-09'],
    [11, '551132514000'],
    [12, '5511987654321'],
    [13, 'anna.souza@example.com'],
    [14, 'Rua Augusta, 1500'],
    [15, 'Apto 42'],
    [16, '01304-001'],
    [18, 'São Paulo'],
    [24, 'ben'],
    [27, 'Sra.'],
    [29, 1],
    [30, 1],
    [31, 'CPF'],
    [33, 'Solteiro(a)'],
    [49, 1],
    [50, '76'],
    [51, 1],
    [57, 0],
  ])('places at position %i of anna’s row %j', async (position, value) => {
    expect((await it_.calls.row(2001))[position]).toEqual(value)
  })

  it('places the alternative phone and the two extensions of Bruno’s row', async () => {
    // Position 21 is the extension of the alternative number at 22, and 23 is the extension of the
    // main phone. The values differ, so a swap would show.
    const row = await it_.calls.row(2002)
    expect([row[21], row[22], row[23]]).toEqual(['3', '552126201234', '215'])
  })

  it('marks a company and gives it a contact profile', async () => {
    const acmeCalls = beneficiaryCalls(it_.sandbox, await it_.sandbox.login(acme.email))
    const row = await acmeCalls.row(2006)
    // A company's surname reads back as an empty string but its birth date as null. Profile 5001
    // is the seeded one, which later tests use as the lower bound for new profiles.
    expect([row[2], row[3], row[5], row[7], row[31], row[57]]).toEqual([
      'Fornecedora Brasil Ltda',
      '',
      null,
      'Company',
      'CNPJ',
      5001,
    ])
  })

  it('leaves the birth date of zoe empty', async () => {
    expect((await it_.calls.row(2005))[5]).toBeNull()
  })

  it('answers no `single` for an unknown beneficiary and for another customer’s', async () => {
    const { sandbox } = it_
    const unknown = await sandbox.call('GET', '/api/Beneficiary/GetFullDataById/9999', {
      token: sandbox.token,
    })
    expect(unknown.body).toEqual({ fieldErrors: [], single: null })
    // Beneficiary 2006 exists but is Acme's. Comparing with the answer for 9999 makes sure that
    // Maria cannot tell the two cases apart.
    expectAlike(
      await sandbox.call('GET', '/api/Beneficiary/GetFullDataById/2006', { token: sandbox.token }),
      unknown,
    )
  })
})

describe('Beneficiary/Save', () => {
  const it_ = useBeneficiaries()

  it('saves a new person, who is then listed and read back as sent', async () => {
    // Has a CPF of its own and keeps DocumentTypeId 1 from the base form, so the save passes
    // through the check of the digits.
    const saved = await it_.calls.save(newBeneficiary({ Document: { DocumentNumber: '460.271.385-80' } }))
    expect(saved.body.fieldErrors).toEqual([])
    const id = saved.body.data[0].id
    expect((await it_.calls.list()).map((b) => b.id)).toContain(id)
    const row = await it_.calls.row(id)
    expect([row[2], row[3], row[5], row[10], row[13], row[18], row[49], row[50]]).toEqual([
      'Mariana',
      'Alves',
      '17/05/1980',
      '460.271.385-80',
      'mariana@example.com',
      'São Paulo',
      1,
      '76',
    ])
  })

  // Each instant is midnight of the picked day on the device, and the nearest UTC midnight gives
  // that day back: 03:00 on the 16th or 17th side lies closest to its own start, while 23:00 and
  // 14:00 on the 16th lie closer to the 17th. Cutting off the time would give the 16th for both.
  // BirthDateStr stays '17/05/1980' in all cases, so the last one also shows that the stored day
  // comes from BirthDate.
  it.each([
    ['UTC−3', '1980-05-17T03:00:00.000Z', '17/05/1980'],
    ['UTC+1', '1980-05-16T23:00:00.000Z', '17/05/1980'],
    ['UTC+10', '1980-05-16T14:00:00.000Z', '17/05/1980'],
    // Year 0 is a leap year of its own, not 1900.
    ['UTC, in year 0', '0000-02-29T00:00:00.000Z', '29/02/0000'],
  ])('keeps the day picked on a device at %s', async (_zone, BirthDate, day) => {
    const saved = await it_.calls.save(
      newBeneficiary({ Beneficiary: { BirthDate }, Document: uniqueDocument() }),
    )
    expect((await it_.calls.row(saved.body.data[0].id))[5]).toBe(day)
  })

  it('takes today as a birth date, for a device in any zone up to UTC+12', async () => {
    // With 15:00 UTC on 10 March, it is already 03:00 on the 11th at UTC+12. Adding half a day and
    // rounding down gives the 11th at 00:00 UTC, and taking half a day off again sends 12:00 on
    // the 10th. The instant is thus never later than now, though the day it stands for can be one
    // ahead of the UTC date.
    const day = 86_400_000
    // The day it is now at UTC+12, sent as a device there sends it: its local midnight.
    const todayThere = Math.floor((Date.now() + day / 2) / day) * day
    const saved = await it_.calls.save(
      newBeneficiary({
        Beneficiary: { BirthDate: new Date(todayThere - day / 2).toISOString() },
        Document: uniqueDocument(),
      }),
    )
    expect(saved.body.fieldErrors).toEqual([])
  })

  it('gives each new company a contact profile of its own and keeps no person data for it', async () => {
    // The form still carries the surname and birth date of the base person, and a marital status
    // is added, so the test can see that these are dropped for a company.
    const company = (DocumentNumber: string) =>
      newBeneficiary({
        isCorporate: true,
        Beneficiary: { FirstName: 'Café do Porto Ltda', TitleId: 6, MaritalStatusId: 2 },
        Document: { DocumentTypeId: 18, DocumentNumber },
      })
    const { calls } = it_
    // The first save is awaited before the second starts, which is what lets the test expect a
    // rising profile id.
    const first = await calls.row((await calls.save(company('45.278.136/0001-04'))).body.data[0].id)
    const second = await calls.row((await calls.save(company('33.810.492/0001-30'))).body.data[0].id)
    expect([first[3], first[5], first[7], first[33]]).toEqual(['', null, 'Company', null])
    expect(first[57]).toBeGreaterThan(5001)
    expect(second[57]).toBeGreaterThan(first[57] as number)
  })

  it('reads back every stored beneficiary unchanged after the editor saves it', async () => {
    const { sandbox } = it_
    const load = async (path: string) =>
      (await sandbox.call('GET', `/api/${path}`, { token: sandbox.token })).body.list
    // Loaded once as Maria and used for both logins. Document types differ between persons and
    // companies, so they are loaded for each beneficiary inside the loop.
    const lists = {
      titles: await load('Title/GetAll'),
      occupations: await load('Occupation/GetAll'),
      maritalStatuses: await load('MaritalStatus/GetAll'),
    }
    // Maria's seeded beneficiaries are persons only; Acme's bring a company into the round trip.
    for (const [login, contactId] of [
      [maria.email, maria.contactId],
      [acme.email, acme.contactId],
    ] as const) {
      const own = beneficiaryCalls(sandbox, await sandbox.login(login))
      for (const { id } of await own.list(contactId)) {
        // Taken before the save and compared after it. This also holds where the save is refused,
        // as for zoe, who has no birth date: a refused save must leave the row as it was.
        const before = await own.row(id)
        const documentTypes = await load(
          `DocumentType/GetAllForBeneficiaryByType?isCompany=${before[7] === 'Company'}`,
        )
        const saved = await own.save(editForm(before, { ...lists, documentTypes }))
        // A person stored without birth date must be given one, as the editor asks.
        const refusal = before[7] === 'Person' && before[5] === null ? ['BirthDateRequired'] : []
        expect(saved.body.fieldErrors, `beneficiary ${id}`).toEqual(refusal.map((status) => ({ status })))
        expect(await own.row(id)).toEqual(before)
      }
    }
  })

  it('turns a person into a company and back', async () => {
    const { calls } = it_
    const id = (await calls.save(newBeneficiary({ Document: uniqueDocument() }))).body.data[0].id
    // Sends no ContactProfileId, since the person has no profile yet; the save has to create one.
    // Document type 23 is accepted for persons and companies alike, so the same helper serves both
    // directions.
    const asCompany = newBeneficiary({
      isCorporate: true,
      Beneficiary: { Id: id, TitleId: 6 },
      Document: uniqueDocument(),
    })
    // The same id in the answer shows that the record was changed and not added a second time.
    expect((await calls.save(asCompany)).body.data).toEqual([{ id }])
    expect((await calls.row(id))[57]).toBeGreaterThan(5001)
    const back = newBeneficiary({
      Beneficiary: { Id: id, ContactProfileId: 0 },
      Document: uniqueDocument(),
    })
    expect((await calls.save(back)).body.data).toEqual([{ id }])
    expect((await calls.row(id))[57]).toBe(0)
  })

  it('accepts an empty address and contacts, and an e-mail left out as malformed', async () => {
    // Types may be empty here only because what they describe is empty too; the refusal tests show
    // that an address or e-mail without its type is not accepted. Email1 is undefined, which JSON
    // leaves out of the body altogether.
    const empty = newBeneficiary({
      Address: { AddressType: '', Address1: '', Postcode: '', CountryId: '', CityId: '' },
      Email: { EmailType: '', Email1: undefined, EmailValidate: '' },
      Phone: { PhoneNumber: '' },
      Document: uniqueDocument(),
    })
    expect((await it_.calls.save(empty)).body.fieldErrors).toEqual([])
  })

  it('lets another customer have a beneficiary with the same document', async () => {
    const acmeCalls = beneficiaryCalls(it_.sandbox, await it_.sandbox.login(acme.email))
    // This is the CPF of Maria's anna. The same number is refused when Maria uses it again, so
    // documents are unique per customer and not across the sandbox.
    const saved = await acmeCalls.save(newBeneficiary({ Document: { DocumentNumber: '123.456.789-09' } }))
    expect(saved.body.fieldErrors).toEqual([])
  })

  // Quotes, SQL and markup must be treated as plain text: neither run nor escaped nor stripped on
  // the way in or out. The surname is also sent as the notes, so a third field is covered.
  it.each([
    ["Robert'); DROP TABLE beneficiaries; --", 'O’Brien "Bob" -- /* */'],
    ['<script>alert("hi")</script>', '<img src=x onerror=alert(1)> & Sons'],
  ])('stores the names %j and %j and returns them unchanged', async (FirstName, Surname) => {
    const body = newBeneficiary({
      Beneficiary: { FirstName, Surname, Notes: Surname },
      Document: uniqueDocument(),
    })
    const id = (await it_.calls.save(body)).body.data[0].id
    expect((await it_.calls.list()).find((b) => b.id === id)).toMatchObject({
      firstName: FirstName,
      surname: Surname,
    })
    const row = await it_.calls.row(id)
    expect([row[2], row[3], row[6]]).toEqual([FirstName, Surname, Surname])
  })
})

// A refused save stores nothing, so these cases can share a sandbox and the base document without
// affecting each other.
describe('Beneficiary/Save refusals', () => {
  const it_ = useBeneficiaries()

  // Each case is a title, the changes and the full list of codes expected. The correct CPF digits
  // are 09 and those of the CNPJ 81, so both numbers are wrong in the last digits only. The last
  // second of 9999 is nearest to a midnight in the year 10000, and a second of 60 is no valid time
  // for a JavaScript Date. The date to come lies two days ahead because one day ahead can still be
  // today in another zone.
  it.each([
    [
      'a CPF whose check digits fail',
      { Document: { DocumentNumber: '123.456.789-00' } },
      ['CustomerDocumentInvalid'],
    ],
    [
      'a CNPJ whose check digits fail',
      { isCorporate: true, Document: { DocumentTypeId: 18, DocumentNumber: '11.222.333/0001-80' } },
      ['CustomerDocumentInvalid'],
    ],
    [
      'the document of another of the customer’s beneficiaries, without its punctuation',
      { Document: { DocumentNumber: '12345678909' } },
      ['DocumentNumberAlreadyExists'],
    ],
    ['an empty first name', { Beneficiary: { FirstName: ' ' } }, ['FirstNameRequired']],
    ['a person without surname', { Beneficiary: { Surname: '' } }, ['SurnameRequired']],
    ['no title', { Beneficiary: { TitleId: '' } }, ['TitleIdRequired']],
    ['an unknown title', { Beneficiary: { TitleId: 99 } }, ['TitleIdRequired']],
    ['a person without birth date', { Beneficiary: { BirthDate: null } }, ['BirthDateRequired']],
    [
      'a birth date that rounds beyond the year 9999',
      { Beneficiary: { BirthDate: '9999-12-31T23:59:59.000Z' } },
      ['BirthDateRequired'],
    ],
    [
      'a leap second for the birth date',
      { Beneficiary: { BirthDate: '2016-12-31T23:59:60Z' } },
      ['BirthDateRequired'],
    ],
    [
      'a birth date to come',
      { Beneficiary: { BirthDate: new Date(Date.now() + 2 * 86_400_000).toISOString() } },
      ['BirthDateRequired'],
    ],
    ['an unknown occupation', { Beneficiary: { OccupationId: 99 } }, ['OccupationIdRequired']],
    ['a company’s document type for a person', { Document: { DocumentTypeId: 18 } }, ['DocumentTypeInvalid']],
    ['a customer’s document type', { Document: { DocumentTypeId: 24 } }, ['DocumentTypeInvalid']],
    ['no document type', { Document: { DocumentTypeId: null } }, ['DocumentTypeInvalid']],
    ['no document number', { Document: { DocumentTypeId: 23, DocumentNumber: '' } }, ['DocumentNotFound']],
    ['a city of another country', { Address: { CityId: 101 } }, ['CityInvalid']],
    ['an unknown country', { Address: { CountryId: '999' } }, ['CountryInvalid']],
    ['a city without country', { Address: { CountryId: '' } }, ['CountryIdRequired']],
    ['an address without type', { Address: { AddressType: '' } }, ['AddressTypeRequired']],
    ['an unknown phone type', { Phone: { PhoneType: 9 } }, ['PhoneTypeRequired']],
    ['a malformed e-mail address', { Email: { Email1: 'mariana.example.com' } }, ['EmailInvalid']],
    ['an e-mail address without type', { Email: { EmailType: '' } }, ['EmailTypeRequired']],
    [
      'several faults, all of them in the order of the form',
      { Beneficiary: { FirstName: '' }, Address: { CityId: 101 }, Document: { DocumentNumber: '1' } },
      ['FirstNameRequired', 'CityInvalid', 'CustomerDocumentInvalid'],
    ],
  ])('refuses %s', async (_case, changes, codes) => {
    const { status, body } = await it_.calls.save(newBeneficiary(changes))
    // Broken form rules are answered with status 200 and codes in the body; 400 is kept for bodies
    // of the wrong shape, tested further down. Comparing the whole body also rules out extra
    // codes.
    expect(status).toBe(200)
    expect(body).toEqual({ fieldErrors: codes.map((code) => ({ status: code })), data: [] })
  })

  it('refuses a company saved without the profile it has', async () => {
    const acmeCalls = beneficiaryCalls(it_.sandbox, await it_.sandbox.login(acme.email))
    // The CNPJ has correct check digits and the first name and title are given, which leaves the
    // profile of 0 as the point under test.
    const company = newBeneficiary({
      isCorporate: true,
      Beneficiary: {
        Id: 2006,
        FirstName: 'Fornecedora Brasil Ltda',
        TitleId: 6,
        ContactProfileId: 0,
      },
      Document: { DocumentTypeId: 18, DocumentNumber: '11.222.333/0001-81' },
    })
    expect((await acmeCalls.save(company)).body).toEqual({
      fieldErrors: [{ status: 'UNEXPECTED_ERROR' }],
      data: [],
    })
  })

  it('refuses to change another customer’s beneficiary, which stays as it was, as an unknown one', async () => {
    const acmeCalls = beneficiaryCalls(it_.sandbox, await it_.sandbox.login(acme.email))
    // Read as Acme, who owns 2007, since Maria cannot see the row. It is read again straight after
    // the attempt, before the save with the unknown id.
    const before = await acmeCalls.row(2007)
    const answer = await it_.calls.save(newBeneficiary({ Beneficiary: { Id: 2007 } }))
    expect(await acmeCalls.row(2007)).toEqual(before)
    const unknown = await it_.calls.save(newBeneficiary({ Beneficiary: { Id: 9999 } }))
    expect(unknown.body.fieldErrors).toEqual([{ status: 'UNEXPECTED_ERROR' }])
    expectAlike(answer, unknown)
  })

  // These values have the wrong type or form and are stopped before the form's own rules, hence no
  // codes. Text is not converted: '2' is refused although the number 2 is a valid title, and
  // 'false' would count as true if taken as it is.
  it.each([
    ['a title id as text', { Beneficiary: { TitleId: '2' } }],
    ['the company flag as text', { isCorporate: 'false' }],
    ['a number for the first name', { Beneficiary: { FirstName: 12 } }],
    ['a contact type other than "ben"', { Beneficiary: { ContactType: 'cus' } }],
    ['a country id that is not one', { Address: { CountryId: '76; DROP TABLE beneficiaries' } }],
    ['a document number of 10,000 characters', { Document: { DocumentNumber: 'x'.repeat(10_000) } }],
  ])('answers %s with a 400 in JSON', async (_case, changes) => {
    expectRefused(await it_.calls.save(newBeneficiary(changes)), 400)
  })

  it('answers a body without its parts and a huge body with JSON', async () => {
    // Address, Email, Phone and Document are left out, so the handler must not be reached with a
    // form it cannot read.
    expect((await it_.calls.save({ Beneficiary: { ContactType: 'ben' }, isCorporate: false })).status).toBe(
      400,
    )
    // The notes alone exceed one mebibyte (1,048,576 bytes), so the body is turned away for its
    // size with 413, not with the 400 of a field that is too long.
    const huge = newBeneficiary({ Beneficiary: { Notes: 'x'.repeat(1_100_000) } })
    expect((await it_.calls.save(huge)).status).toBe(413)
  })
})
