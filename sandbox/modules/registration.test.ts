/*
 * Exercises the sign-up endpoint from request to stored rows. `register` posts a record built by
 * `signUpRecord`, and the tests then judge the result by the error codes, by logging in as the new
 * customer or by reading the database file. Broken business rules answer 200 with codes in
 * `fieldErrors`, malformed bodies 400 and wrong tokens 401. Each block has its own sandbox with
 * the settings it needs, and within the first block the sign-ups meant to succeed use different
 * e-mails and document numbers, as duplicates are refused.
 */
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { readSettings as readAppSettings } from '../../src/settings'
import { readSettings } from '../settings'
import { jpeg, proof, signUpRecord } from '../signUpRecord'
import { expectRefused, registrationToken, useSandbox, type SandboxSession } from '../testDriver'

/**
 * The registration token is used only when the third argument is left out. Passing `{ token:
 * undefined }` keeps it undefined, which is how the test without a token works.
 */
const register = (
  sandbox: SandboxSession,
  body: unknown,
  { token }: { token?: string } = { token: registrationToken },
) => sandbox.call('POST', '/api/Customer', { token, body })

describe('Customer (sign-up)', () => {
  const sandbox = useSandbox()

  it('registers a person who then logs in with the initial password, and writes no picture to the log', async () => {
    const answer = await register(sandbox, signUpRecord())
    expect(answer.status).toBe(200)
    expect(answer.body.fieldErrors).toEqual([])
    const id = answer.body.data[0].id
    const { body } = await sandbox.loginAnswer('beatriz.nogueira@example.com', 'Tm@Beatriz#2024')
    // The login answer is an array read by position: entry 6 holds the contact, entry 3 the
    // session token used below.
    expect(body.data[6].contactId).toBe(id)
    expect(body.data[1].name).toBe('Beatriz Nogueira')
    expect(body.data[4].customerType).toBe('Person')
    expect(body.data[8].rolesFound).toEqual(['Customer'])
    const list = await sandbox.call('POST', `/api/Beneficiary/GetAllByCustomerId/${id}`, {
      token: body.data[3].token,
    })
    expect(list.body.list).toEqual([])
    // Looks for a 100-character piece from inside the Base64 text, so a log line with only part of
    // the picture can fail too. `jpeg` must be longer than 100 characters: an empty slice would be
    // found in any log.
    expect(sandbox.log.join('')).not.toContain(jpeg.slice(100, 200))
  })

  it('registers a company without the person’s data, with its CNPJ card among the proofs', async () => {
    // With `isCorporate` set, the empty surname, birth date, mother's maiden name and marital
    // status are accepted. The CPF is still sent, because the route checks the tax number against
    // the persons' types for companies too.
    const answer = await register(
      sandbox,
      signUpRecord({
        isCorporate: true,
        documents: [
          { DocumentNumber: '07.158.364/0001-43', ExpiryDate: null, DocumentTypeId: 25, Active: true },
        ],
        email: { Email1: 'contato@importadorasol.example.com' },
        customer: {
          FirstName: 'Importadora Sol',
          Surname: '',
          BirthDate: null,
          MothersMaidenName: '',
          MaritalStatusId: '',
          CustomerDocumentNumber: '390.533.447-05',
        },
      }),
    )
    expect(answer.body.fieldErrors).toEqual([])
    // Only the ends of the first name are trimmed, so the space inside "Importadora Sol" is part
    // of the password.
    const { body } = await sandbox.loginAnswer(
      'contato@importadorasol.example.com',
      'Tm@Importadora Sol#2024',
    )
    expect(body.data[4].customerType).toBe('Company')
  })

  it('accepts a sign-up without photographs, and pictures sent as data URLs', async () => {
    // No proofs is not a failed proof: the route compares the pictures it could decode with the
    // proofs sent, and 0 is not less than 0. An identity document is still needed, hence P1.
    const none = signUpRecord({
      proofs: [],
      email: { Email1: 'sem.fotos@example.com' },
      customer: { CustomerDocumentNumber: '615.038.294-05' },
      documents: [{ DocumentNumber: 'P1', ExpiryDate: null, DocumentTypeId: 28, Active: true }],
    })
    expect((await register(sandbox, none)).body.fieldErrors).toEqual([])
    const dataUrls = signUpRecord({
      proofs: [proof(`data:image/jpeg;base64,${jpeg}`)],
      email: { Email1: 'data.url@example.com' },
      customer: { CustomerDocumentNumber: '738.420.516-62' },
      documents: [{ DocumentNumber: 'P2', ExpiryDate: null, DocumentTypeId: 28, Active: true }],
    })
    expect((await register(sandbox, dataUrls)).body.fieldErrors).toEqual([])
  })

  it('takes ten photographs of the largest size, and refuses a body over 16 MiB', async () => {
    // Three JPEG signature bytes and 1,048,573 filler bytes make exactly 1 MiB. As Base64 that is
    // 1,398,104 characters, so ten pictures take about 13.98 million, which fits in the body limit
    // of 16,777,216 bytes with room for the other fields.
    const big = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(1024 * 1024 - 3, 3)]).toString(
      'base64',
    )
    const several = signUpRecord({
      proofs: Array.from({ length: 10 }, () => proof(big)),
      email: { Email1: 'big.photos@example.com' },
      customer: { CustomerDocumentNumber: '902.184.637-31' },
      documents: [{ DocumentNumber: 'P3', ExpiryDate: null, DocumentTypeId: 28, Active: true }],
    })
    expect((await register(sandbox, several)).body.fieldErrors).toEqual([])
    // The 17 MiB of notes alone exceed the body limit, so the answer is a 413 about the size and
    // not a schema error about the field.
    const huge = signUpRecord({ customer: { Notes: 'x'.repeat(17 * 1024 * 1024) } })
    const answer = await register(sandbox, huge)
    expectRefused(answer, 413, 'RequestTooLarge')
  })

  it.each([
    ["Ana'); DROP TABLE customers; --", 'sql.name@example.com', '318.529.046-15'],
    ['<img src=x onerror=alert(1)>', 'html.name@example.com', '527.384.190-97'],
  ])('stores the first name %j and returns it unchanged', async (FirstName, Email1, number) => {
    // The e-mail doubles as the document number, which gives each row a number of its own without
    // another column in the table.
    const record = signUpRecord({
      customer: { FirstName, CustomerDocumentNumber: number },
      email: { Email1 },
      documents: [{ DocumentNumber: Email1, ExpiryDate: null, DocumentTypeId: 28, Active: true }],
    })
    const answer = await register(sandbox, record)
    // Puts the codes into the failure message. Without this, a refused sign-up would show only as
    // a failed login further down.
    if (answer.body.fieldErrors.length) throw new Error(JSON.stringify(answer.body.fieldErrors))
    // The password contains the first name exactly as sent, so this login also fails if quotes or
    // angle brackets were changed before hashing.
    const { body } = await sandbox.loginAnswer(Email1, `Tm@${FirstName}#2024`)
    expect(body.data[1].name).toBe(`${FirstName} Nogueira`)
  })
})

describe('Customer (initial password)', () => {
  const sandbox = useSandbox({ settings: { initialPassword: { prefix: 'Xy!', suffix: '-77' } } })

  it('forms the initial password from the configured prefix and suffix', async () => {
    expect((await register(sandbox, signUpRecord())).body.fieldErrors).toEqual([])
    // Prefix "Xy!", first name "Beatriz" and suffix "-77" are joined with nothing in between.
    const { body } = await sandbox.loginAnswer('beatriz.nogueira@example.com', 'Xy!Beatriz-77')
    // Nine entries mean the login succeeded; a failed one answers with an empty `data`.
    expect(body.data).toHaveLength(9)
  })

  it('reads them from the app’s settings, with the app’s defaults', () => {
    const app = readAppSettings({})
    // The app tells the customer the password and the sandbox hashes it, each from its own
    // settings reader. If the defaults drifted apart, new customers would be told a password that
    // does not work.
    expect(readSettings({}).initialPassword).toEqual({
      prefix: app.initialPasswordPrefix,
      suffix: app.initialPasswordSuffix,
    })
    const env = { VITE_INITIAL_PASSWORD_PREFIX: 'P$', VITE_INITIAL_PASSWORD_SUFFIX: '!9' }
    expect(readSettings(env).initialPassword).toEqual({ prefix: 'P$', suffix: '!9' })
  })
})

describe('Customer (refusals)', () => {
  const sandbox = useSandbox()

  // Each row spoils one part of a valid record, and the codes must match as a complete list in
  // order. City 1 lies in country 76 while the record says 826. The digits 460.271.385 call for
  // the check digits 80, so 81 fails. The two numbers already registered are demo documents
  // written differently, "274.198.630-40" without punctuation and "GB5512345" in lower case with a
  // space: duplicates are matched on a normalised key, not on the text.
  it.each([
    ['an empty first name', { customer: { FirstName: '' } }, ['FirstNameRequired']],
    ['a person without surname', { customer: { Surname: ' ' } }, ['SurnameRequired']],
    ['no title', { customer: { TitleId: '' } }, ['TitleIdRequired']],
    ['a person without birth date', { customer: { BirthDate: null } }, ['BirthDateRequired']],
    [
      'a leap second for the birth date',
      { customer: { BirthDate: '2016-12-31T23:59:60Z' } },
      ['BirthDateRequired'],
    ],
    ['no mother’s maiden name', { customer: { MothersMaidenName: '' } }, ['MothersMaidenNameRequired']],
    ['no marital status', { customer: { MaritalStatusId: null } }, ['MaritalStatusIdRequired']],
    ['no occupation', { customer: { OccupationId: '' } }, ['OccupationIdRequired']],
    ['no address type', { address: { AddressType: '' } }, ['AddressTypeRequired']],
    ['no address', { address: { Address1: '' } }, ['Address1Required']],
    ['no postcode', { address: { Postcode: '' } }, ['PostcodeRequired']],
    ['no country', { address: { CountryId: '' } }, ['CountryIdRequired']],
    ['no city', { address: { CityId: '' } }, ['CityIdRequired']],
    ['a city of another country', { address: { CityId: 1 } }, ['CityInvalid']],
    ['no e-mail type', { email: { EmailType: '' } }, ['EmailTypeRequired']],
    [
      'no e-mail, as the wizard leaves a malformed one out',
      { email: { Email1: undefined } },
      ['Email1Required'],
    ],
    ['a malformed e-mail', { email: { Email1: 'beatriz@example' } }, ['EmailInvalid']],
    [
      'a login that exists, in any case',
      { email: { Email1: 'Maria.Santos@tolmar.example' } },
      ['EmailInvalid'],
    ],
    ['no phone type', { phone: { PhoneType: '' } }, ['PhoneTypeRequired']],
    ['no mobile', { phone: { Mobile: '' } }, ['MobileRequired']],
    [
      'no phone at all',
      { phone: { PhoneNumber: '', Mobile: '' } },
      ['PhoneAtLeastOneMustBeNotNull', 'MobileRequired'],
    ],
    [
      'a CPF whose check digits fail',
      { customer: { CustomerDocumentNumber: '460.271.385-81' } },
      ['CustomerDocumentInvalid'],
    ],
    [
      'a tax number of a photographed type',
      { customer: { CustomerDocumentTypeId: 27 } },
      ['DocumentTypeInvalid'],
    ],
    [
      'a tax number already registered',
      { customer: { CustomerDocumentNumber: '27419863040' } },
      ['DocumentNumberAlreadyExists'],
    ],
    ['no identity document', { documents: [] }, ['DocumentNotFound']],
    [
      'a company’s document for a person',
      {
        documents: [
          { DocumentNumber: '07.158.364/0001-43', ExpiryDate: null, DocumentTypeId: 25, Active: true },
        ],
      },
      ['DocumentTypeInvalid'],
    ],
    [
      'a passport already registered',
      { documents: [{ DocumentNumber: 'gb 5512345', ExpiryDate: null, DocumentTypeId: 27, Active: true }] },
      ['DocumentNumberAlreadyExists'],
    ],
    ['a proof that is not Base64', { proofs: [proof('not base64!')] }, ['PROOFS_REQUIRED']],
    [
      'a proof that is no picture',
      { proofs: [proof(Buffer.from('%PDF-1.4').toString('base64'))] },
      ['PROOFS_REQUIRED'],
    ],
  ])('refuses %s', async (_case, changes, codes) => {
    const { status, body } = await register(sandbox, signUpRecord(changes))
    expect(status).toBe(200)
    // A refusal returns before the transaction starts, so no id comes back and `data` is empty.
    expect(body).toEqual({ fieldErrors: codes.map((code) => ({ status: code })), data: [] })
  })

  it('refuses a company’s CNPJ whose check digits fail', async () => {
    // Differs from the valid CNPJ of the company sign-up only in its last digit, 44 for 43. The
    // person's fields stay filled in and must not add codes of their own.
    const company = signUpRecord({
      isCorporate: true,
      documents: [
        { DocumentNumber: '07.158.364/0001-44', ExpiryDate: null, DocumentTypeId: 25, Active: true },
      ],
    })
    expect((await register(sandbox, company)).body.fieldErrors).toEqual([
      { status: 'CustomerDocumentInvalid' },
    ])
  })

  it.each([
    ['no token', undefined],
    ['a customer’s session token', 'maria'],
    ['a wrong registration token', `${registrationToken}-`],
  ])('refuses a sign-up with %s', async (_case, who) => {
    // The table above is built while the tests are collected, so it holds the word 'maria', which
    // is exchanged for the session token only when the test runs.
    const token = who === 'maria' ? sandbox.token : who
    const answer = await register(sandbox, signUpRecord({ email: { Email1: 'no.token@example.com' } }), {
      token,
    })
    expect(answer.status).toBe(401)
    // Tries the password the customer would have had. The empty `data` shows that the refused call
    // created no account.
    expect((await sandbox.loginAnswer('no.token@example.com', 'Tm@Beatriz#2024')).body.data).toEqual([])
  })

  it.each([
    ['/api/Beneficiary/GetAllByCustomerId/1001', 'POST'],
    ['/api/Order/Search', 'POST'],
    ['/api/Bank/GetAll', 'GET'],
  ] as const)('accepts the registration token for the sign-up only, not for %s', async (path, method) => {
    // The POST rows send an empty object, and the answer must still be about the token, not about
    // what the body lacks.
    expect(
      (
        await sandbox.call(method, path, {
          token: registrationToken,
          body: method === 'POST' ? {} : undefined,
        })
      ).status,
    ).toBe(401)
  })

  // These bodies break the schema, so they get a 400 and never reach the rules that answer 200
  // with codes. Types are not converted: 101 is a valid city, but not as text, and the text
  // "false" would count as true in the handler. The last picture has 1,100,000 bytes, above the
  // 1,048,576 of 1 MiB.
  it.each([
    ['the company flag as text', { isCorporate: 'false' }],
    ['a city id as text', { address: { CityId: '101' } }],
    ['another tenant', { tenantId: '2' }],
    ['too many photographs', { proofs: Array.from({ length: 11 }, () => proof()) }],
    ['a photograph over 1 MiB', { proofs: [proof(Buffer.alloc(1_100_000, 1).toString('base64'))] }],
  ])('answers %s with a 400 in JSON', async (_case, changes) => {
    expectRefused(await register(sandbox, signUpRecord(changes)), 400)
  })
})

describe('Customer (throttle)', () => {
  const sandbox = useSandbox({ settings: { signUpsPerClient: 2 } })

  it('answers a client’s sign-ups past the limit with the throttle’s code, before reading them', async () => {
    // Calls `inject` directly because the throttle counts per client and the test has to choose
    // the remote address. An empty token sends no header at all. The result is cut down to the
    // status and the first code, or "ok" when there is none.
    const signUp = async (client: string, body: unknown, token = registrationToken) => {
      const answer = await sandbox.app.inject({
        method: 'POST',
        url: '/api/Customer',
        remoteAddress: client,
        headers: token ? { token } : {},
        payload: body as object,
      })
      return [answer.statusCode, answer.json().fieldErrors[0]?.status ?? 'ok']
    }
    // The same CPF serves three of the calls below. That works because the first two are turned
    // away before anything is stored, so the last one can still register it.
    const person = (Email1: string, CustomerDocumentNumber: string, DocumentNumber: string) =>
      signUpRecord({
        email: { Email1 },
        customer: { CustomerDocumentNumber },
        documents: [{ DocumentNumber, ExpiryDate: null, DocumentTypeId: 28, Active: true }],
      })
    // The calls are awaited one after another, as the outcome depends on their order. With a limit
    // of 2, the refusal and the first sign-up use up the first client's allowance. The token is
    // checked before the throttle counts, so the call without one gets its 401 and takes no turn.
    const answers = [
      // A refusal counts as much as a sign-up; a call without the token is not one.
      await signUp('10.0.0.1', signUpRecord({ customer: { FirstName: '' } })),
      await signUp('10.0.0.1', person('first@example.com', '318.529.046-15', 'T1')),
      await signUp('10.0.0.1', person('no.token@example.com', '527.384.190-97', 'T2'), ''),
      await signUp('10.0.0.1', person('third@example.com', '527.384.190-97', 'T3')),
      await signUp('10.0.0.1', { Notes: 'x'.repeat(17 * 1024 * 1024) }),
      await signUp('10.0.0.2', person('other.client@example.com', '527.384.190-97', 'T4')),
    ]
    // The fifth call sends 17 MiB yet gets the throttle's 200 instead of a 413, since the throttle
    // runs before the body is read. The second address has a count of its own and succeeds.
    expect(answers).toEqual([
      [200, 'FirstNameRequired'],
      [200, 'ok'],
      [401, 'InvalidToken'],
      [200, 'TOO_MANY_ATTEMPTS'],
      [200, 'TOO_MANY_ATTEMPTS'],
      [200, 'ok'],
    ])
  })
})

describe('Customer (what is stored)', () => {
  // The database has to be a file here, so that the test can open it through a second connection.
  const sandbox = useSandbox({ onDisk: true })

  it('keeps the photographs as pictures in the database, in the order sent, and the documents', async () => {
    // The eight signature bytes are enough for the route to take this as a PNG; the 50 bytes after
    // them are never examined as picture data.
    const png = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.alloc(50, 1),
    ])
    const answer = await register(
      sandbox,
      signUpRecord({ proofs: [proof(), proof(`data:image/png;base64,${png.toString('base64')}`)] }),
    )
    const id = answer.body.data[0].id
    const db = new Database(sandbox.database, { readonly: true })
    const proofs = db
      .prepare(
        'SELECT position, media_type, image FROM customer_proofs WHERE customer_id = ? ORDER BY position',
      )
      .all(id) as { position: number; media_type: string; image: Buffer }[]
    // Ids grow in the order of insertion: the tax number from the customer part first, then the
    // documents of the list.
    const documents = db
      .prepare(
        'SELECT document_type_id, document_number FROM customer_documents WHERE customer_id = ? ORDER BY id',
      )
      .all(id)
    const profile = db
      .prepare('SELECT birth_date, city_id, country_id FROM customer_registrations WHERE customer_id = ?')
      .get(id)
    // Closed before the expectations, so a failing one does not leave the file open.
    db.close()
    // Positions start at 0 and follow the order sent. The media type comes from the leading bytes
    // of the picture, so the first proof gets one although it was sent without a data URL.
    expect(proofs.map((p) => [p.position, p.media_type])).toEqual([
      [0, 'image/jpeg'],
      [1, 'image/png'],
    ])
    expect(proofs[0]?.image.equals(Buffer.from(jpeg, 'base64'))).toBe(true)
    // Byte for byte the same picture: the data URL prefix is removed before decoding and is not
    // stored.
    expect(proofs[1]?.image.equals(png)).toBe(true)
    // Numbers are kept as the customer wrote them, punctuation included. The normalised form used
    // to find duplicates is in the separate `document_key` column.
    expect(documents).toEqual([
      { document_type_id: 24, document_number: '460.271.385-80' },
      { document_type_id: 27, document_number: 'GB7654321' },
    ])
    expect(profile).toEqual({ birth_date: '1991-08-09', city_id: 101, country_id: 826 })
  })
})
