/*
 * Holds the fixed choices of the forms as constant tuples, copies them into SQLite tables and
 * serves them as lists. The `references` module carries the table definitions, the seeding and the
 * routes; the routes read from the tables, not from the constants. `referenceLookup` queries the
 * same tables to tell whether an id in a record to be saved exists. Both the lookup and the routes
 * prepare their statements up front, so the tables must exist before either is set up.
 */
import type { Statement } from 'better-sqlite3'
import { existenceCheck, insertRows, insertStatement, type Db } from '../db'
import type { SandboxModule } from '../module'
import { list } from '../envelope'
import { flag, idParams, requiredObject } from '../schemas'
import type { NumberCheck } from '../taxNumbers'
import { customerOrRegistration, type RequestGuard } from './registrationToken'

/**
 * The element order must match the columns `id`, `name`, `name_english` that `seed` passes along
 * with these rows, as the values are matched by position.
 */
type Named = [id: number, name: string, nameEnglish: string]

// Listed in the service's order, which is not the order of either language: the forms sort them, and
// take the first one sent as their default title.
const titles: Named[] = [
  [1, 'Sr.', 'Mr'],
  [2, 'Sra.', 'Mrs'],
  [3, 'Srta.', 'Miss'],
  [4, 'Dr.', 'Dr'],
  [5, 'Prof.', 'Prof'],
  [6, 'Empresa', 'Company'],
]

const occupations: Named[] = [
  [1, 'Engenheiro(a)', 'Engineer'],
  [2, 'Médico(a)', 'Doctor'],
  [3, 'Advogado(a)', 'Lawyer'],
  [4, 'Estudante', 'Student'],
  [5, 'Empresário(a)', 'Business owner'],
  [6, 'Aposentado(a)', 'Retired'],
  [7, 'Professor(a)', 'Teacher'],
  [8, 'Comerciante', 'Trader'],
  [9, 'Autônomo(a)', 'Self-employed'],
  [10, 'Funcionário(a) público(a)', 'Civil servant'],
  [11, 'Óptico(a)', 'Optician'],
  [12, 'Técnico(a) de informática', 'IT technician'],
  [13, 'Enfermeiro(a)', 'Nurse'],
  [14, 'Comércio exterior', 'Import and export'],
  [15, 'Outra', 'Other'],
]

const maritalStatuses: Named[] = [
  [1, 'Solteiro(a)', 'Single'],
  [2, 'Casado(a)', 'Married'],
  [3, 'Divorciado(a)', 'Divorced'],
  [4, 'Viúvo(a)', 'Widowed'],
  [5, 'União estável', 'Civil partnership'],
  [6, 'Separado(a)', 'Separated'],
]

/**
 * The same three kinds stand in the CHECK of `contact_types`, so a new kind has to be added in
 * both places and needs a route of its own. A table that already exists keeps its old CHECK,
 * because the schema uses IF NOT EXISTS.
 */
export type ContactTypeKind = 'address' | 'email' | 'phone'

// Labels are catalogue keys of the app; values are the codes forms send back.
const contactTypes: [kind: ContactTypeKind, value: number, label: string][] = [
  ['address', 1, 'Home'],
  ['address', 2, 'Work'],
  ['address', 3, 'Other'],
  ['email', 1, 'Personal'],
  ['email', 2, 'Work'],
  ['email', 3, 'Other'],
  ['phone', 1, 'Home'],
  ['phone', 2, 'Work'],
  ['phone', 3, 'Personal'],
  ['phone', 4, 'Other'],
]

// The value is shown to the customer as it is, so it is a readable code.
const accountTypes: [value: string, label: string][] = [
  ['Checking', 'CurrentAccount'],
  ['Savings', 'SavingsAccount'],
  ['Investment', 'InvestmentAccount'],
  ['Other', 'Other'],
]

// Ids are the ISO 3166 numeric codes, codes the alpha-2 ones; names in the service's Portuguese.
const countries: [id: number, name: string, code: string][] = [
  [24, 'Angola', 'AO'],
  [32, 'Argentina', 'AR'],
  [36, 'Austrália', 'AU'],
  [40, 'Áustria', 'AT'],
  [56, 'Bélgica', 'BE'],
  [68, 'Bolívia', 'BO'],
  [76, 'Brasil', 'BR'],
  [124, 'Canadá', 'CA'],
  [132, 'Cabo Verde', 'CV'],
  [152, 'Chile', 'CL'],
  [156, 'China', 'CN'],
  [170, 'Colômbia', 'CO'],
  [203, 'Tchéquia', 'CZ'],
  [208, 'Dinamarca', 'DK'],
  [218, 'Equador', 'EC'],
  [246, 'Finlândia', 'FI'],
  [250, 'França', 'FR'],
  [276, 'Alemanha', 'DE'],
  [300, 'Grécia', 'GR'],
  [348, 'Hungria', 'HU'],
  [352, 'Islândia', 'IS'],
  [356, 'Índia', 'IN'],
  [372, 'Irlanda', 'IE'],
  [380, 'Itália', 'IT'],
  [392, 'Japão', 'JP'],
  [442, 'Luxemburgo', 'LU'],
  [484, 'México', 'MX'],
  [508, 'Moçambique', 'MZ'],
  [528, 'Países Baixos', 'NL'],
  [554, 'Nova Zelândia', 'NZ'],
  [578, 'Noruega', 'NO'],
  [600, 'Paraguai', 'PY'],
  [604, 'Peru', 'PE'],
  [616, 'Polônia', 'PL'],
  [620, 'Portugal', 'PT'],
  [642, 'Romênia', 'RO'],
  [710, 'África do Sul', 'ZA'],
  [724, 'Espanha', 'ES'],
  [752, 'Suécia', 'SE'],
  [756, 'Suíça', 'CH'],
  [784, 'Emirados Árabes Unidos', 'AE'],
  [792, 'Turquia', 'TR'],
  [804, 'Ucrânia', 'UA'],
  [818, 'Egito', 'EG'],
  [826, 'Reino Unido', 'GB'],
  [840, 'Estados Unidos', 'US'],
  [858, 'Uruguai', 'UY'],
]

/**
 * Names for some of the ids in `cities` below, for example `goiania: 13` for the row `[13, 76,
 * 'Goiânia']`. Nothing ties the two together at compile time, so renumbering a city means changing
 * both.
 */
export const cityIds = {
  saoPaulo: 1,
  brasilia: 3,
  belem: 4,
  niteroi: 5,
  goiania: 13,
  london: 101,
  evora: 206,
} as const

// Countries without cities (Angola, ...) answer an empty list.
const cities: [id: number, country: number, name: string][] = [
  [1, 76, 'São Paulo'],
  [2, 76, 'Rio de Janeiro'],
  [3, 76, 'Brasília'],
  [4, 76, 'Belém'],
  [5, 76, 'Niterói'],
  [6, 76, 'Belo Horizonte'],
  [7, 76, 'Salvador'],
  [8, 76, 'Curitiba'],
  [9, 76, 'Porto Alegre'],
  [10, 76, 'Recife'],
  [11, 76, 'Fortaleza'],
  [12, 76, 'Manaus'],
  [13, 76, 'Goiânia'],
  [14, 76, 'Florianópolis'],
  [15, 76, 'Maceió'],
  [16, 76, 'São Luís'],
  [17, 76, 'Vitória'],
  [18, 76, 'Cuiabá'],
  [19, 76, 'Ribeirão Preto'],
  [20, 76, 'Uberlândia'],
  [21, 76, 'Águas de Lindóia'],
  [22, 76, 'Itajaí'],
  [23, 76, 'João Pessoa'],
  [24, 76, 'Campinas'],
  [25, 76, 'Santos'],
  [101, 826, 'London'],
  [102, 826, 'Manchester'],
  [103, 826, 'Birmingham'],
  [104, 826, 'Edinburgh'],
  [105, 826, 'Glasgow'],
  [106, 826, 'Cardiff'],
  [107, 826, 'Belfast'],
  [108, 826, 'Leeds'],
  [109, 826, 'Bristol'],
  [110, 826, 'Liverpool'],
  [201, 620, 'Lisboa'],
  [202, 620, 'Porto'],
  [203, 620, 'Braga'],
  [204, 620, 'Coimbra'],
  [205, 620, 'Faro'],
  [206, 620, 'Évora'],
  [207, 620, 'Óbidos'],
  [208, 620, 'Funchal'],
  [301, 840, 'New York'],
  [302, 840, 'Miami'],
  [303, 840, 'Boston'],
  [304, 840, 'Orlando'],
  [305, 840, 'Newark'],
  [401, 724, 'Madrid'],
  [402, 724, 'Barcelona'],
  [403, 724, 'Sevilla'],
  [404, 724, 'Málaga'],
  [405, 724, 'Ávila'],
]

/**
 * A row exactly as the table stores it, which is why the names are in snake case and the yes/no
 * members are the numbers 0 and 1: SQLite has no boolean type of its own.
 */
export interface DocumentTypeRow {
  id: number
  description: string
  description_english: string
  for_beneficiary: number
  for_person: number
  for_company: number
  has_photo: number
  /**
   * Which check the document's number must pass, or null for a type without one. The CHECK on the
   * column still admits null, since in SQL a comparison with null does not count as a violation.
   */
  number_check: NumberCheck | null
}

/**
 * The columns that `seed` fills. `satisfies` rejects a name that is not a member of
 * `DocumentTypeRow`, but it does not notice one left out, so a new member of the row has to be
 * added here by hand.
 */
const documentTypeColumns = [
  'id',
  'description',
  'description_english',
  'for_beneficiary',
  'for_person',
  'for_company',
  'has_photo',
  'number_check',
] as const satisfies readonly (keyof DocumentTypeRow)[]

/**
 * Names for some of the ids in `documentTypes`; the numbers must stay equal to those of the rows
 * below.
 */
export const documentTypeIds = {
  cpf: 1,
  cnpj: 18,
  otherDocument: 23,
  customerCpf: 24,
  nationalInsurance: 26,
  passport: 27,
  articlesOfAssociation: 30,
} as const

// Beneficiaries and customers have their own types. A customer's tax number has no photograph; the
// identity proofs do, and a company registers both its own and its representative's.
const documentTypes: DocumentTypeRow[] = [
  doc(1, 'CPF', 'CPF (Brazilian individual taxpayer number)', 'beneficiary', 'person', 'cpf'),
  doc(2, 'Carteira de identidade (RG)', 'Identity card (RG)', 'beneficiary', 'person'),
  doc(18, 'CNPJ', 'CNPJ (Brazilian company taxpayer number)', 'beneficiary', 'company', 'cnpj'),
  doc(23, 'Outro documento', 'Other document', 'beneficiary', 'both'),
  doc(24, 'CPF', 'CPF (Brazilian individual taxpayer number)', 'tax', 'person', 'cpf'),
  doc(26, 'Número de seguro nacional (NINo)', 'National Insurance number (NINo)', 'tax', 'person'),
  doc(25, 'Cartão CNPJ', 'CNPJ card (Brazilian company taxpayer number)', 'proof', 'company', 'cnpj'),
  doc(27, 'Passaporte', 'Passport', 'proof', 'both'),
  doc(28, 'Carteira de identidade (RG)', 'Identity card (RG)', 'proof', 'both'),
  doc(29, 'Carteira de motorista (CNH)', 'Driving licence', 'proof', 'both'),
  doc(30, 'Contrato social', 'Articles of association', 'proof', 'company'),
]

/**
 * Turns the use and the holder of a type into the table's flags. `documentTypes` above calls it
 * while the module loads, which works because function declarations are hoisted; a `const` arrow
 * function in this place would throw there. For example, type 25 with 'proof' and 'company'
 * becomes for_beneficiary 0, for_person 0, for_company 1 and has_photo 1.
 */
function doc(
  id: number,
  description: string,
  descriptionEnglish: string,
  use: 'beneficiary' | 'tax' | 'proof',
  holder: 'person' | 'company' | 'both',
  numberCheck: NumberCheck | null = null,
): DocumentTypeRow {
  // Each holder flag is cleared only by the opposite holder, so 'both' leaves the two at 1. The
  // use 'tax' has no column of its own: it is recognised by for_beneficiary and has_photo both
  // being 0.
  return {
    id,
    description,
    description_english: descriptionEnglish,
    for_beneficiary: use === 'beneficiary' ? 1 : 0,
    for_person: holder === 'company' ? 0 : 1,
    for_company: holder === 'person' ? 0 : 1,
    has_photo: use === 'proof' ? 1 : 0,
    number_check: numberCheck,
  }
}

/** The reference data that saved records point to, as the checks of a save ask for them. */
export function referenceLookup(db: Db) {
  // Prepared once and reused for each lookup. `SELECT *` fits `DocumentTypeRow` only as long as
  // the table's columns and that interface agree.
  const documentType = db.prepare<[number], DocumentTypeRow>('SELECT * FROM document_types WHERE id = ?')
  return {
    isTitle: existenceCheck<[number]>(db, 'SELECT 1 FROM titles WHERE id = ?'),
    isOccupation: existenceCheck<[number]>(db, 'SELECT 1 FROM occupations WHERE id = ?'),
    isMaritalStatus: existenceCheck<[number]>(db, 'SELECT 1 FROM marital_statuses WHERE id = ?'),
    isContactType: existenceCheck<[kind: ContactTypeKind, value: number]>(
      db,
      'SELECT 1 FROM contact_types WHERE kind = ? AND value = ?',
    ),
    isCountry: existenceCheck<[number]>(db, 'SELECT 1 FROM countries WHERE id = ?'),
    isCityOf: existenceCheck<[cityId: number, countryId: number]>(
      db,
      'SELECT 1 FROM cities WHERE id = ? AND country_id = ?',
    ),
    isAccountType: existenceCheck<[string]>(db, 'SELECT 1 FROM account_types WHERE value = ?'),
    // Gives the full row instead of a yes or no, so that the caller can judge the flags and the
    // number check. An unknown id gives undefined.
    documentType: (id: number) => documentType.get(id),
  }
}

/**
 * Derived from the function, so a check added there appears in the type without a second edit.
 */
export type ReferenceLookup = ReturnType<typeof referenceLookup>

/**
 * Query strings carry text, so the flags arrive as these two words and not as booleans.
 */
type Flag = 'true' | 'false'

/** The lists the forms offer as choices: titles, occupations, enumerations, countries, cities, documents. */
export const references: SandboxModule = {
  name: 'references',
  schema: `
    CREATE TABLE IF NOT EXISTS titles (id INTEGER PRIMARY KEY, name TEXT NOT NULL, name_english TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS occupations (id INTEGER PRIMARY KEY, name TEXT NOT NULL, name_english TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS marital_statuses (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      name_english TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS contact_types (
      kind TEXT NOT NULL CHECK (kind IN ('address', 'email', 'phone')),
      value INTEGER NOT NULL,
      label TEXT NOT NULL,
      PRIMARY KEY (kind, value)
    );
    CREATE TABLE IF NOT EXISTS account_types (
      value TEXT PRIMARY KEY,
      label TEXT NOT NULL,
      position INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS countries (id INTEGER PRIMARY KEY, name TEXT NOT NULL, code TEXT NOT NULL UNIQUE);
    CREATE TABLE IF NOT EXISTS cities (
      id INTEGER PRIMARY KEY,
      country_id INTEGER NOT NULL REFERENCES countries (id),
      name TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS document_types (
      id INTEGER PRIMARY KEY,
      description TEXT NOT NULL,
      description_english TEXT NOT NULL,
      for_beneficiary INTEGER NOT NULL,
      for_person INTEGER NOT NULL,
      for_company INTEGER NOT NULL,
      has_photo INTEGER NOT NULL,
      number_check TEXT CHECK (number_check IN ('cpf', 'cnpj'))
    );`,

  seed(db) {
    // These three tables have the same shape and share one insert; `as const` keeps the table
    // names as literal types.
    for (const [table, rows] of [
      ['titles', titles],
      ['occupations', occupations],
      ['marital_statuses', maritalStatuses],
    ] as const)
      insertRows(db, table, ['id', 'name', 'name_english'], rows)
    insertRows(db, 'contact_types', ['kind', 'value', 'label'], contactTypes)
    // The index in the array becomes the position: Checking 0, Savings 1, Investment 2, Other 3.
    // The table's key is text and would not preserve this order, so the route sorts by `position`.
    insertRows(
      db,
      'account_types',
      ['value', 'label', 'position'],
      accountTypes.map((type, position) => [...type, position]),
    )
    // Must come before the cities, whose `country_id` refers to these rows; with foreign keys
    // enforced, the reverse order would fail.
    insertRows(db, 'countries', ['id', 'name', 'code'], countries)
    insertRows(db, 'cities', ['id', 'country_id', 'name'], cities)
    // Unlike the tuples above, these rows are objects, and better-sqlite3 binds the members of an
    // object by name. The order of the members therefore does not matter.
    const documentType = insertStatement(db, 'document_types', documentTypeColumns)
    for (const row of documentTypes) documentType.run(row)
  },

  // Prepares each statement once, at registration, and runs it anew on each request, so an answer
  // reflects what the tables hold at that moment. The guards are attached as `onRequest` hooks,
  // which Fastify runs before it validates parameters: a caller without a fitting token gets the
  // refusal of the guard even if the query is malformed too.
  routes(app, ctx) {
    const { db, requireCustomer } = ctx
    // The registration wizard loads these with the registration token; the other lists are customers' only.
    const wizardList = customerOrRegistration(ctx)
    // A table name cannot be bound as a parameter, so it is placed in the SQL text. It must stay
    // one of the literals given below and never come from a request. Sorting by id reproduces the
    // order of the seeds, which for titles puts 'Sr.' first.
    const namedList = (table: string) =>
      db.prepare(`SELECT id, name, name_english AS nameEnglish FROM ${table} ORDER BY id`)
    // `bind` fixes the kind for the life of the statement, so the shared loop below can call
    // `all()` without arguments. Since the binding is permanent, each kind needs its own prepared
    // statement.
    const contactTypeList = (kind: ContactTypeKind) =>
      db.prepare('SELECT value, label FROM contact_types WHERE kind = ? ORDER BY value').bind(kind)
    // The lists that take no parameters: their routes differ only in path, statement and guard.
    // The guard decides who may read a list, so choosing it is part of adding an entry.
    const plainLists: [path: string, statement: Statement, guard: RequestGuard][] = [
      ['Title/GetAll', namedList('titles'), wizardList],
      ['Occupation/GetAll', namedList('occupations'), wizardList],
      ['MaritalStatus/GetAll', namedList('marital_statuses'), wizardList],
      ['Enum/GetAllAddressType', contactTypeList('address'), wizardList],
      ['Enum/GetAllEmailType', contactTypeList('email'), wizardList],
      ['Enum/GetAllPhoneType', contactTypeList('phone'), wizardList],
      ['Country/GetAll', db.prepare('SELECT id, name, code FROM countries ORDER BY id'), wizardList],
      [
        'Enum/GetAllAccountType',
        db.prepare('SELECT value, label FROM account_types ORDER BY position'),
        requireCustomer,
      ],
    ]
    for (const [path, statement, guard] of plainLists)
      app.get(`/api/${path}`, { onRequest: guard }, async () => list(statement.all() as object[]))

    // A country without cities and an id that belongs to no country both give an empty list, not
    // an error.
    const citiesOf = db.prepare<[number], object>(
      'SELECT id, name, country_id AS countryId FROM cities WHERE country_id = ? ORDER BY id',
    )
    // Path parameters are text; the schema checks the value first, then the handler converts it
    // for the integer column.
    app.get<{ Params: { countryId: string } }>(
      '/api/City/GetByCountryId/:countryId',
      { onRequest: wizardList, schema: { params: idParams('countryId') } },
      async (request) => list(citiesOf.all(Number(request.params.countryId))),
    )

    // The second placeholder picks the column to test: 1 looks at for_company, 0 at for_person.
    // The values 0, 1, 1 thus select the photographed customer types open to companies, ids 25,
    // 27, 28, 29 and 30. A type for both holders matches either way.
    const documentTypesFor = db.prepare<[number, number, number], object>(
      `SELECT id, description, description_english AS descriptionEnglish FROM document_types
       WHERE for_beneficiary = ? AND (CASE WHEN ? THEN for_company ELSE for_person END) = 1 AND has_photo = ?
       ORDER BY id`,
    )
    // better-sqlite3 refuses to bind booleans, hence the numbers. Comparing with 'true' matters,
    // as the text 'false' would itself count as true.
    const isTrue = (value: Flag) => (value === 'true' ? 1 : 0)
    // The three flags are required, and they are passed in the order of the placeholders:
    // beneficiary, company, photo. Swapping two would still compile, because all of them are
    // numbers.
    app.get<{ Querystring: { forBeneficiary: Flag; isCompany: Flag; hasPhoto: Flag } }>(
      '/api/DocumentType/GetAll',
      {
        onRequest: wizardList,
        schema: {
          querystring: requiredObject({
            forBeneficiary: flag,
            isCompany: flag,
            hasPhoto: flag,
          }),
        },
      },
      async ({ query }) =>
        list(
          documentTypesFor.all(isTrue(query.forBeneficiary), isTrue(query.isCompany), isTrue(query.hasPhoto)),
        ),
    )
    // Fixes the beneficiary flag at 1 and the photo flag at 0. That leaves no beneficiary type
    // out, since `doc` sets has_photo only for the use 'proof'. For a person this gives ids 1, 2
    // and 23.
    app.get<{ Querystring: { isCompany: Flag } }>(
      '/api/DocumentType/GetAllForBeneficiaryByType',
      { onRequest: requireCustomer, schema: { querystring: requiredObject({ isCompany: flag }) } },
      async ({ query }) => list(documentTypesFor.all(1, isTrue(query.isCompany), 0)),
    )
  },
}
