/*
 * Stores each customer's beneficiaries, people or companies, and serves them over three routes: a
 * short list, one full record and a save. Both the seed and the save route derive a document key
 * and a contact profile id for each row. The save route uses the key to refuse a second
 * beneficiary with the same document for that customer. A save runs in one transaction: it loads
 * the stored row, collects rule errors, and writes if there are none. Two exported lookups read a
 * beneficiary for a given customer, alone or with one bank account.
 */
import { existenceCheck, insertRows, preparedOnce, recordSaver, type Db } from '../db'
import type { SandboxModule } from '../module'
import { customerOf, ownRecord, requireOwn } from '../auth'
import { done, list, refused, single } from '../envelope'
import { id, idParams, object, requiredObject } from '../schemas'
import { documentKey } from '../taxNumbers'
import {
  addressSchema,
  choice,
  contactColumns,
  contactColumnsSql,
  contactRules,
  contactValues,
  dayText,
  documentProperties,
  emailSchema,
  nameProperties,
  nameValues,
  phoneSchema,
  type AddressPart,
  type Choice,
  type ContactValues,
  type EmailPart,
  type NamePart,
  type PhonePart,
} from './contacts'
import { cityIds, documentTypeIds, referenceLookup } from './references'

/**
 * One beneficiary joined to one account and its bank. The two ids are aliased in the query because
 * beneficiaries and bank_accounts both call theirs id.
 */
export interface BeneficiaryAccountRow {
  beneficiary_id: number
  first_name: string
  surname: string
  document_number: string
  bank_account_id: number
  bank_id: number
  bank_name: string
  branch_number: string
  account_number: string
  account_type: string
}

/**
 * The two lookups need different filters. withAccount matches customer, beneficiary and account in
 * SQL, and its inner joins give no row for a beneficiary without that account. byId ignores the
 * customer, so ownBeneficiary can tell an unknown id from one that belongs to someone else.
 */
const beneficiaryStatements = preparedOnce((db) => ({
  withAccount: db.prepare<[number, number, number], BeneficiaryAccountRow>(
    `SELECT b.id AS beneficiary_id, b.first_name, b.surname, b.document_number, a.id AS bank_account_id,
       a.bank_id, k.name AS bank_name, a.branch_number, a.account_number, a.account_type
     FROM beneficiaries b JOIN bank_accounts a ON a.beneficiary_id = b.id JOIN banks k ON k.id = a.bank_id
     WHERE b.customer_id = ? AND b.id = ? AND a.id = ?`,
  ),
  byId: db.prepare<[number], BeneficiaryRow>('SELECT * FROM beneficiaries WHERE id = ?'),
}))

/** A customer's beneficiary with one of its accounts, as an order records them. */
export function findBeneficiaryAccount(
  db: Db,
  customerId: number,
  beneficiaryId: number,
  bankAccountId: number,
): BeneficiaryAccountRow | undefined {
  // The arguments follow the order of the question marks: customer, beneficiary, account. If the
  // three don't belong together the result is undefined, with no hint as to which one failed.
  return beneficiaryStatements(db).withAccount.get(customerId, beneficiaryId, bankAccountId)
}

/**
 * The values a save writes, without the id. document_key is derived from document_number and its
 * type, so the two must be written together. contact_profile_id is 0 for a person and a number
 * from firstProfileId upwards for a company.
 */
interface BeneficiaryColumns extends ContactValues {
  customer_id: number
  kind: 'person' | 'company'
  first_name: string
  surname: string
  title_id: number | null
  birth_date: string | null
  marital_status_id: number | null
  occupation_id: number | null
  notes: string
  document_type_id: number | null
  document_number: string
  document_key: string
  contact_profile_id: number
}

/**
 * A row as SELECT * returns it: the written columns plus the id.
 */
export interface BeneficiaryRow extends BeneficiaryColumns {
  id: number
}

/** The customer's beneficiary, or undefined when there is none of that id; someone else's is refused. */
export function ownBeneficiary(
  db: Db,
  customerId: number,
  beneficiaryId: number,
): BeneficiaryRow | undefined {
  // The row is fetched by id alone and its owner compared afterwards. Adding the customer to the
  // query would turn a refusal into a plain "not found".
  return ownRecord(customerId, beneficiaryStatements(db).byId.get(beneficiaryId))
}

/** Companies get a contact profile of their own, numbered from here; persons have none (0). */
const firstProfileId = 5001

// In the order of the seed's rows, the document key and contact profile id (derived) after the notes.
const beneficiaryColumns = [
  'customer_id',
  'kind',
  'first_name',
  'surname',
  'document_type_id',
  'document_number',
  'title_id',
  'birth_date',
  'marital_status_id',
  'occupation_id',
  'notes',
  'document_key',
  'contact_profile_id',
  ...contactColumns,
] as const

/**
 * The document types the seed people below use.
 */
const { cpf, cnpj, otherDocument } = documentTypeIds

/**
 * The seed inserts these values by position, so after the id they must stay in the order of
 * beneficiaryColumns, from customer_id to notes. The labels here help the reader only: swapping
 * two fields of the same type would still compile and fill the wrong columns.
 */
type SeedPerson = [
  id: number,
  customer: number,
  kind: 'person' | 'company',
  first: string,
  surname: string,
  documentType: number,
  document: string,
  title: number,
  birthDate: string | null,
  maritalStatus: number | null,
  occupation: number,
  notes: string,
]
/**
 * These six values and the eight of SeedContacts are spread one after the other into the columns
 * of contactColumns, so both tuples must keep that order.
 */
type SeedAddress = [
  type: number,
  line: string,
  complement: string,
  postcode: string,
  country: number,
  city: number,
]
// Phone numbers as the forms send them: the digits alone, country code first.
type SeedContacts = [
  emailType: number,
  email: string,
  phoneType: number,
  phone: string,
  extension: string,
  mobile: string,
  alternative: string,
  alternativeExtension: string,
]

// Mixed case and accents on purpose: the app sorts them. Ángela has no account; zoe no birth date.
const seedPeople: [SeedPerson, SeedAddress, SeedContacts][] = [
  [
    [2001, 1001, 'person', 'anna', 'Souza', cpf, '123.456.789-09', 2, '1990-03-14', 1, 1, 'Irmã'],
    [1, 'Rua Augusta, 1500', 'Apto 42', '01304-001', 76, cityIds.saoPaulo],
    [1, 'anna.souza@example.com', 1, '551132514000', '', '5511987654321', '', ''],
  ],
  [
    [2002, 1001, 'person', 'Bruno', 'Oliveira', cpf, '987.654.321-00', 1, '1985-11-02', 2, 2, ''],
    [1, 'Rua Moreira César, 229', 'Casa 2', '24230-054', 76, cityIds.niteroi],
    [2, 'bruno.oliveira@example.com', 2, '552127110000', '215', '5521998877665', '552126201234', '3'],
  ],
  [
    [2003, 1001, 'person', 'carla', 'Mendes', cpf, '111.444.777-35', 3, '1998-07-30', 1, 4, 'Faculdade'],
    [1, 'Av. Presidente Vargas, 882', '', '66017-000', 76, cityIds.belem],
    [1, 'carla.mendes@example.com', 3, '', '', '5591981234567', '', ''],
  ],
  [
    [2004, 1001, 'person', 'Ángela', 'Ruiz', otherDocument, 'X1234567', 2, '1979-01-09', 4, 7, ''],
    [1, 'Rua de Serpa Pinto, 7', '2.º esq.', '7000-537', 620, cityIds.evora],
    [1, 'angela.ruiz@example.com', 1, '351266700100', '', '351912345678', '', ''],
  ],
  [
    [2005, 1001, 'person', 'zoe', 'Lima', cpf, '529.982.247-25', 3, null, null, 15, 'Conta em Londres'],
    [1, '221B Baker Street', 'Flat 3', 'NW1 6XE', 826, cityIds.london],
    [3, 'zoe.lima@example.co.uk', 3, '', '', '447700900123', '', ''],
  ],
  [
    [
      2006,
      1002,
      'company',
      'Fornecedora Brasil Ltda',
      '',
      cnpj,
      '11.222.333/0001-81',
      6,
      null,
      null,
      14,
      'Café',
    ],
    [2, 'Av. Paulista, 1000', '12º andar', '01310-100', 76, cityIds.saoPaulo],
    [2, 'financeiro@fornecedora.example.com.br', 2, '551130001000', '12', '5511912340000', '', ''],
  ],
  [
    [2007, 1002, 'person', 'Lucas', 'Ferreira', cpf, '390.533.447-05', 1, '1992-05-17', 5, 12, ''],
    [1, 'SQS 308 Bloco C', 'Apto 101', '70355-030', 76, cityIds.brasilia],
    [1, 'lucas.ferreira@example.com', 1, '556133221100', '', '5561999887766', '', ''],
  ],
  [
    [2008, 1003, 'person', 'Helena', 'Costa', cpf, '153.509.460-56', 2, '1988-12-25', 2, 11, ''],
    [1, 'Rua 4, 515', 'Setor Oeste', '74110-140', 76, cityIds.goiania],
    [1, 'helena.costa@example.com', 1, '556232120000', '', '5562981112233', '', ''],
  ],
]

/**
 * The body of a save. Without Beneficiary.Id it creates a beneficiary, with one it edits.
 * isCorporate decides whether the row becomes a company or a person and which document types are
 * accepted.
 */
interface BeneficiaryForm {
  Beneficiary: NamePart & { Id?: number; ContactType: 'ben'; ContactProfileId?: number; Active?: boolean }
  Address: AddressPart
  Email: EmailPart
  Phone: PhonePart
  Document: { DocumentTypeId?: Choice; DocumentNumber?: string | null }
  isCorporate: boolean
}

/**
 * Checks the shape of the body before the handler runs. No field of Document is required here: the
 * rules in the save route judge a missing type or number, so the form gets their error codes.
 */
const formSchema = requiredObject({
  Beneficiary: object(['ContactType'], {
    Id: id,
    ...nameProperties,
    ContactType: { const: 'ben' },
    ContactProfileId: { type: 'integer', minimum: 0, maximum: 2_147_483_647 },
    Active: { type: 'boolean' },
  }),
  Address: addressSchema,
  Email: emailSchema,
  Phone: phoneSchema,
  Document: object([], { ...documentProperties, DocumentTypeId: choice }),
  isCorporate: { type: 'boolean' },
})

/**
 * The stored row with the names behind its ids. Each is null when the id is null, because the
 * query uses left joins.
 */
interface FullDataRow extends BeneficiaryRow {
  title: string | null
  occupation: string | null
  marital_status: string | null
  document_type: string | null
  city_name: string | null
  country_name: string | null
  country_code: string | null
}

// Where the full-data row places each value; the app reads them by position, 58 positions in all.
const rowPositions = {
  id: 0,
  customerId: 1,
  firstName: 2,
  surname: 3,
  fullName: 4,
  birthDate: 5,
  notes: 6,
  kind: 7,
  occupation: 8,
  occupationId: 9,
  documentNumber: 10,
  phoneNumber: 11,
  mobile: 12,
  email: 13,
  address1: 14,
  address2: 15,
  postcode: 16,
  countryName: 17,
  cityName: 18,
  countryCode: 19,
  phoneAlternativeExtension: 21,
  phoneAlternativeNumber: 22,
  phoneExtension: 23,
  contactType: 24,
  titleId: 26,
  title: 27,
  maritalStatusId: 28,
  phoneType: 29,
  addressType: 30,
  documentType: 31,
  documentTypeId: 32,
  maritalStatus: 33,
  cityId: 49,
  countryId: 50,
  emailType: 51,
  contactProfileId: 57,
} as const
/**
 * One more than the highest position, 57. A value placed further out needs a larger length here.
 */
const rowLength = 58

/**
 * Builds the positional row in two steps: first the values by name, then each one moved to its
 * index in rowPositions.
 */
function fullDataRow(b: FullDataRow): unknown[] {
  // The Record type makes the compiler ask for a value for every name in rowPositions, so a new
  // position can't be left without one.
  const values: Record<keyof typeof rowPositions, unknown> = {
    id: b.id,
    customerId: b.customer_id,
    firstName: b.first_name,
    surname: b.surname,
    fullName: `${b.first_name} ${b.surname}`.trim(),
    birthDate: dayText(b.birth_date),
    notes: b.notes,
    kind: b.kind === 'company' ? 'Company' : 'Person',
    occupation: b.occupation,
    occupationId: b.occupation_id,
    documentNumber: b.document_number,
    phoneNumber: b.phone_number,
    mobile: b.mobile,
    email: b.email,
    address1: b.address1,
    address2: b.address2,
    postcode: b.postcode,
    countryName: b.country_name,
    cityName: b.city_name,
    countryCode: b.country_code,
    phoneAlternativeExtension: b.phone_alternative_extension,
    phoneAlternativeNumber: b.phone_alternative_number,
    phoneExtension: b.phone_extension,
    contactType: 'ben',
    titleId: b.title_id,
    title: b.title,
    maritalStatusId: b.marital_status_id,
    phoneType: b.phone_type,
    addressType: b.address_type,
    documentType: b.document_type,
    documentTypeId: b.document_type_id,
    maritalStatus: b.marital_status,
    cityId: b.city_id,
    // As the country choice holds it: the id's text.
    countryId: b.country_id === null ? null : String(b.country_id),
    emailType: b.email_type,
    contactProfileId: b.contact_profile_id,
  }
  // Positions that rowPositions leaves out, such as 20, 25 and 34 to 48, stay null, which keeps
  // the later ones at their index.
  const row: unknown[] = Array.from({ length: rowLength }, () => null)
  for (const [name, position] of Object.entries(rowPositions))
    row[position] = values[name as keyof typeof values]
  // For a seeded company, index 7 holds 'Company', and index 4 holds the first name without a
  // trailing space, since its surname is empty and the joined name is trimmed.
  return row
}

/** The customer's beneficiaries with their address, contacts and document; the orders copy them. */
export const beneficiaries: SandboxModule = {
  name: 'beneficiaries',
  schema: `
    CREATE TABLE IF NOT EXISTS beneficiaries (
      id INTEGER PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES customers (id),
      kind TEXT NOT NULL CHECK (kind IN ('person', 'company')),
      first_name TEXT NOT NULL,
      surname TEXT NOT NULL,
      document_number TEXT NOT NULL,
      document_type_id INTEGER REFERENCES document_types (id),
      document_key TEXT NOT NULL,
      title_id INTEGER REFERENCES titles (id),
      birth_date TEXT,
      marital_status_id INTEGER REFERENCES marital_statuses (id),
      occupation_id INTEGER REFERENCES occupations (id),
      notes TEXT NOT NULL DEFAULT '',
      contact_profile_id INTEGER NOT NULL DEFAULT 0,
      ${contactColumnsSql}
    );
    CREATE INDEX IF NOT EXISTS beneficiaries_by_document ON beneficiaries (customer_id, document_key);`,

  // Each row is built as id and person (12 values), key and profile id (2), address (6) and
  // contacts (8), 28 values in the order of the column list above them.
  seed(db) {
    const { documentType } = referenceLookup(db)
    // Counts up only for companies. The one seeded company, 2006, gets 5001; the persons get 0 and
    // use up no number.
    let profileId = firstProfileId
    insertRows(
      db,
      'beneficiaries',
      ['id', ...beneficiaryColumns],
      seedPeople.map(([person, address, contacts]) => {
        // Picks entries 2, 5 and 6 of the tuple: kind, document type and document number.
        const [, , kind, , , type, document] = person
        // The key must be made the same way as in the save route, or a new beneficiary with a
        // seeded document would not be recognised as a duplicate.
        const key = documentKey(document, documentType(type)?.number_check ?? null)
        return [...person, key, kind === 'company' ? profileId++ : 0, ...address, ...contacts]
      }),
    )
  },

  routes(app, { db, requireCustomer }) {
    // Built once when the routes are registered and used by the rules of every save.
    const lookup = referenceLookup(db)

    // Reads only the columns the list shows; the full record has a query of its own.
    const summaries = db.prepare<[number], { id: number; first_name: string; surname: string; kind: string }>(
      'SELECT id, first_name, surname, kind FROM beneficiaries WHERE customer_id = ? ORDER BY id DESC',
    )
    // Newest first, as the service keeps them; the app sorts them by name.
    app.post<{ Params: { contactId: string } }>(
      '/api/Beneficiary/GetAllByCustomerId/:contactId',
      { onRequest: requireCustomer, schema: { params: idParams('contactId') } },
      async (request) => {
        // The list is read with the id of the customer requireOwn returns, not with the text from
        // the path.
        const customer = requireOwn(request, request.params.contactId)
        return list(
          summaries.all(customer.id).map((row) => ({
            id: row.id,
            firstName: row.first_name,
            surname: row.surname,
            isCorporate: row.kind === 'company',
          })),
        )
      },
    )

    // Left joins, because title, occupation, marital status, document type, city and country may
    // be null. With inner joins, seeded beneficiary 2005, who has no marital status, would vanish
    // from the result.
    const fullData = db.prepare<[number], FullDataRow>(
      `SELECT b.*, t.name AS title, o.name AS occupation, m.name AS marital_status,
         d.description AS document_type, c.name AS city_name, k.name AS country_name, k.code AS country_code
       FROM beneficiaries b
       LEFT JOIN titles t ON t.id = b.title_id
       LEFT JOIN occupations o ON o.id = b.occupation_id
       LEFT JOIN marital_statuses m ON m.id = b.marital_status_id
       LEFT JOIN document_types d ON d.id = b.document_type_id
       LEFT JOIN cities c ON c.id = b.city_id
       LEFT JOIN countries k ON k.id = b.country_id
       WHERE b.id = ?`,
    )
    app.get<{ Params: { id: string } }>(
      '/api/Beneficiary/GetFullDataById/:id',
      { onRequest: requireCustomer, schema: { params: idParams('id') } },
      async (request) => {
        // Ownership has to be settled first, since the fullData query filters by beneficiary id
        // alone.
        const own = ownBeneficiary(db, customerOf(request).id, Number(request.params.id))
        // An unknown id leaves own undefined, so the second query is skipped and the answer is
        // built from null.
        const row = own && fullData.get(own.id)
        return single(row ? { data: fullDataRow(row) } : null)
      },
    )

    // Looks among one customer's beneficiaries only, so two customers may each keep the same
    // document. The third parameter leaves out the row being edited, which would otherwise clash
    // with itself.
    const sameDocument = existenceCheck<[customerId: number, key: string, exceptId: number]>(
      db,
      'SELECT 1 FROM beneficiaries WHERE customer_id = ? AND document_key = ? AND id != ?',
    )
    // The inner MAX is the aggregate over the table, the outer one picks the larger of two values.
    // With no rows it compares 1 with 5001 and gives 5001; with 5001 as the highest profile it
    // gives 5002.
    const nextProfileId = db
      .prepare<[number], number>('SELECT MAX(COALESCE(MAX(contact_profile_id), 0) + 1, ?) FROM beneficiaries')
      .pluck()
    const save = recordSaver(db, 'beneficiaries', beneficiaryColumns)

    app.post<{ Body: BeneficiaryForm }>(
      '/api/Beneficiary/Save',
      { onRequest: requireCustomer, schema: { body: formSchema } },
      async (request) => {
        // The owner comes from the request's login, never from the form.
        const customer = customerOf(request)
        const form = request.body
        const { Beneficiary: person, Document: document, isCorporate } = form
        // The duplicate search, the next profile number and the write belong together, so they
        // share a transaction. The callback must stay synchronous: better-sqlite3 transactions
        // can't span an await.
        return db.transaction(() => {
          const stored = person.Id === undefined ? undefined : ownBeneficiary(db, customer.id, person.Id)
          // Without this check an unknown id would go on with stored undefined and be saved as a
          // new beneficiary.
          if (person.Id !== undefined && !stored) return refused('UNEXPECTED_ERROR')

          // The rules gather their errors instead of stopping at the first, so the customer sees
          // all the form's problems in one answer.
          const rules = contactRules(lookup, { forCustomer: false })
          rules.name(person, isCorporate)
          rules.address(form.Address)
          rules.email(form.Email)
          rules.phone(form.Phone)
          // A type is accepted only if it is open to beneficiaries and also to the chosen kind:
          // for_company when isCorporate is true, for_person otherwise.
          const type = rules.document(
            document.DocumentTypeId,
            document.DocumentNumber,
            (t) => t.for_beneficiary === 1 && (isCorporate ? t.for_company : t.for_person) === 1,
          )
          // A company keeps the profile the service gave it; the editor sends it back unchanged.
          const keepsProfile = isCorporate && stored?.kind === 'company'
          // For a company stored with profile 5001, a form that sends 5002 or leaves the field out
          // is refused. For a new company, or a person turned into one, the sent number is neither
          // compared nor stored, as a new one is assigned below.
          if (keepsProfile && person.ContactProfileId !== stored?.contact_profile_id)
            rules.report('UNEXPECTED_ERROR')
          // The column is NOT NULL, so a missing number is stored as empty text.
          const number = document.DocumentNumber ?? ''
          const key = documentKey(number, type?.number_check ?? null)
          // An empty key is not searched for, so beneficiaries without one don't count as
          // duplicates of each other. A new beneficiary passes 0 as the id to leave out, which
          // matches no seeded row.
          if (key && sameDocument(customer.id, key, stored?.id ?? 0))
            rules.report('DocumentNumberAlreadyExists')
          // Nothing has been written up to here, so a refusal leaves the table as it was.
          if (rules.errors.length > 0) return refused(...rules.errors)

          // Three cases for the profile: a person gets 0, even if the row was a company before; a
          // company that was already one keeps its number; any other company takes the next free
          // number, 5002 right after seeding.
          const columns: BeneficiaryColumns = {
            customer_id: customer.id,
            kind: isCorporate ? 'company' : 'person',
            ...nameValues(person, isCorporate),
            document_type_id: type?.id ?? null,
            document_number: number,
            document_key: key,
            contact_profile_id: !isCorporate
              ? 0
              : keepsProfile
                ? (stored?.contact_profile_id ?? 0)
                : (nextProfileId.get(firstProfileId) ?? firstProfileId),
            ...contactValues(form.Address, form.Email, form.Phone),
          }
          // The stored id is passed for an edit and undefined for a new beneficiary; the id that
          // save returns goes into the answer.
          return done({ id: save(columns, stored?.id) })
        })()
      },
    )
  },
}
