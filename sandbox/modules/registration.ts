import { existenceCheck, insertRows, insertStatement } from '../db'
import type { SandboxModule } from '../module'
import { hashPassword } from '../auth'
import type { SandboxSettings } from '../settings'
import { done, refused } from '../envelope'
import { limits, proofBytes } from '../limits'
import { bounded, object, optionalText, text } from '../schemas'
import { documentKey } from '../taxNumbers'
import { clientLimit } from '../throttle'
import {
  addressSchema,
  choice,
  contactColumns,
  contactColumnsSql,
  contactRules,
  contactValues,
  documentProperties,
  emailSchema,
  nameProperties,
  nameValues,
  phoneSchema,
  type AddressPart,
  type Choice,
  type EmailPart,
  type NamePart,
  type PhonePart,
} from './contacts'
import { documentTypeIds, referenceLookup, type DocumentTypeRow } from './references'
import { requireRegistration } from './registrationToken'
import { tenantId } from './users'

/** A new customer's first password, as the app's registration message tells it. */
const initialPasswordOf = ({ prefix, suffix }: SandboxSettings['initialPassword'], firstName: string) =>
  `${prefix}${firstName.trim()}${suffix}`

const signUpWindowMs = 60 * 60_000

/**
 * Photographs of the proofs: the app sends JPEG pictures of at most 1024 by 1024 pixels at quality 50, a
 * few hundred kB each. The body limit holds the most pictures allowed, as Base64, with room for the rest.
 */
const proofBodyBytes = 16 * 1024 * 1024

const dataUrlPrefix = /^data:image\/(?:jpeg|png);base64,/
const base64Text = /^[A-Za-z0-9+/]*={0,2}$/
const signatures: [mediaType: string, bytes: number[]][] = [
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
]

/** A proof's picture, sent as Base64 text or as a data URL; null when it is no JPEG or PNG picture. */
function decodeProof(sent: string): { mediaType: string; bytes: Buffer } | null {
  const payload = sent.replace(dataUrlPrefix, '')
  if (!payload || payload.length % 4 !== 0 || !base64Text.test(payload)) return null
  const bytes = Buffer.from(payload, 'base64')
  if (bytes.length > proofBytes) return null
  const match = signatures.find(([, signature]) => signature.every((byte, index) => bytes[index] === byte))
  return match ? { mediaType: match[0], bytes } : null
}

interface DocumentRecord {
  DocumentTypeId?: Choice
  DocumentNumber?: string | null
}

interface CustomerRecord {
  customer: NamePart & {
    MothersMaidenName?: string | null
    CustomerDocumentTypeId?: Choice
    CustomerDocumentNumber?: string | null
  }
  phone: PhonePart
  address: AddressPart
  email: EmailPart
  documents: DocumentRecord[]
  proofs: { ImageBase64: string }[]
  isCorporate: boolean
  isDigitalUser: boolean
}

const recordSchema = object(
  [
    'customer',
    'phone',
    'address',
    'email',
    'documents',
    'proofs',
    'tenantId',
    'isCorporate',
    'isDigitalUser',
  ],
  {
    customer: object([], {
      ...nameProperties,
      MothersMaidenName: optionalText(limits.mothersMaidenName),
      CustomerDocumentTypeId: choice,
      CustomerDocumentNumber: optionalText(limits.documentNumber),
    }),
    phone: phoneSchema,
    address: addressSchema,
    email: emailSchema,
    documents: { type: 'array', ...bounded(limits.documents), items: object([], documentProperties) },
    proofs: {
      type: 'array',
      ...bounded(limits.proofs),
      items: object(['ImageBase64'], {
        ImageBase64: text(limits.proofImage),
        ExpiryDate: optionalText(limits.documentExpiry),
        Active: { type: 'boolean' },
        DocumentType: { type: 'integer' },
      }),
    },
    tenantId: { const: String(tenantId) },
    Subsystems: text(limits.subsystems),
    isCorporate: { type: 'boolean' },
    isDigitalUser: { type: 'boolean' },
    CustomerDocumentTypeId: choice,
    CustomerDocumentNumber: optionalText(limits.documentNumber),
  },
)

// The demo customers' documents, so that a registration with one of their numbers is refused.
const demoDocuments: [customer: number, type: number, number: string][] = [
  [1001, documentTypeIds.customerCpf, '274.198.630-40'],
  [1001, documentTypeIds.passport, 'GB5512345'],
  [1002, documentTypeIds.nationalInsurance, 'QQ123456C'],
  [1002, documentTypeIds.articlesOfAssociation, '09876543'],
  [1003, documentTypeIds.customerCpf, '803.615.927-95'],
  [1003, documentTypeIds.passport, 'FB1029384'],
]

const documentColumns = ['customer_id', 'document_type_id', 'document_number', 'document_key']

const registrationColumns = [
  'customer_id',
  'registered_at',
  'is_digital_user',
  'title_id',
  'first_name',
  'surname',
  'birth_date',
  'mothers_maiden_name',
  'marital_status_id',
  'occupation_id',
  'notes',
  ...contactColumns,
] as const

/** The sign-up of a new customer, who can then log in with the initial password. */
export const registration: SandboxModule = {
  name: 'registration',
  schema: `
    CREATE TABLE IF NOT EXISTS customer_registrations (
      customer_id INTEGER PRIMARY KEY REFERENCES customers (id),
      registered_at TEXT NOT NULL,
      is_digital_user INTEGER NOT NULL,
      title_id INTEGER NOT NULL REFERENCES titles (id),
      first_name TEXT NOT NULL,
      surname TEXT NOT NULL,
      birth_date TEXT,
      mothers_maiden_name TEXT NOT NULL,
      marital_status_id INTEGER REFERENCES marital_statuses (id),
      occupation_id INTEGER NOT NULL REFERENCES occupations (id),
      notes TEXT NOT NULL,
      ${contactColumnsSql}
    );
    CREATE TABLE IF NOT EXISTS customer_documents (
      id INTEGER PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES customers (id),
      document_type_id INTEGER NOT NULL REFERENCES document_types (id),
      document_number TEXT NOT NULL,
      document_key TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS customer_documents_by_number ON customer_documents (document_type_id, document_key);
    CREATE TABLE IF NOT EXISTS customer_proofs (
      id INTEGER PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES customers (id),
      position INTEGER NOT NULL,
      media_type TEXT NOT NULL,
      image BLOB NOT NULL
    );`,

  seed(db) {
    const { documentType } = referenceLookup(db)
    insertRows(
      db,
      'customer_documents',
      documentColumns,
      demoDocuments.map(([customer, type, number]) => [
        customer,
        type,
        number,
        documentKey(number, documentType(type)?.number_check ?? null),
      ]),
    )
  },

  routes(app, ctx) {
    const { db } = ctx
    const lookup = referenceLookup(db)
    const isKnownEmail = existenceCheck<[string]>(db, 'SELECT 1 FROM customers WHERE email = ?')
    const isKnownDocument = existenceCheck<[typeId: number, key: string]>(
      db,
      'SELECT 1 FROM customer_documents WHERE document_type_id = ? AND document_key = ?',
    )
    const insertCustomer = db.prepare(
      `INSERT INTO customers (tenant_id, kind, name, email, password_hash, roles, points)
       VALUES (?, ?, ?, ?, ?, '["Customer"]', 0)`,
    )
    const insertRegistration = insertStatement(db, 'customer_registrations', registrationColumns)
    const insertDocument = insertStatement(db, 'customer_documents', documentColumns)
    const insertProof = db.prepare(
      'INSERT INTO customer_proofs (customer_id, position, media_type, image) VALUES (?, ?, ?, ?)',
    )

    app.post<{ Body: CustomerRecord }>(
      '/api/Customer',
      {
        // The registration token ships in the app, so anyone may call: each client only so often.
        onRequest: [requireRegistration(ctx), clientLimit(ctx.settings.signUpsPerClient, signUpWindowMs)],
        bodyLimit: proofBodyBytes,
        schema: { body: recordSchema },
      },
      async (request) => {
        const record = request.body
        const { customer: person, isCorporate } = record
        const name = nameValues(person, isCorporate)
        // Hashed first: what follows runs without a pause, so no other sign-up can take the address meanwhile.
        const passwordHash = await hashPassword(
          initialPasswordOf(ctx.settings.initialPassword, name.first_name),
        )
        const rules = contactRules(lookup, { forCustomer: true })
        rules.name(person, isCorporate)
        if (!isCorporate && !person.MothersMaidenName?.trim()) rules.report('MothersMaidenNameRequired')
        rules.address(record.address)
        rules.email(record.email)
        const email = record.email.Email1?.trim() ?? ''
        if (email && isKnownEmail(email)) rules.report('EmailInvalid')
        rules.phone(record.phone)

        const documents: { type: DocumentTypeRow; number: string; key: string }[] = []
        const checkDocument = (document: DocumentRecord, allows: (type: DocumentTypeRow) => boolean) => {
          const type = rules.document(document.DocumentTypeId, document.DocumentNumber, allows)
          const number = document.DocumentNumber ?? ''
          if (!type || !number.trim()) return
          const key = documentKey(number, type.number_check)
          if (isKnownDocument(type.id, key)) rules.report('DocumentNumberAlreadyExists')
          documents.push({ type, number, key })
        }
        // The tax number is chosen from the persons' list without photograph, whatever the customer is.
        checkDocument(
          { DocumentTypeId: person.CustomerDocumentTypeId, DocumentNumber: person.CustomerDocumentNumber },
          (type) => !type.for_beneficiary && !type.has_photo && type.for_person === 1,
        )
        if (record.documents.length === 0) rules.report('DocumentNotFound')
        for (const document of record.documents)
          checkDocument(
            document,
            (type) =>
              !type.for_beneficiary &&
              type.has_photo === 1 &&
              (isCorporate ? type.for_company : type.for_person) === 1,
          )

        const proofs = record.proofs.map((proof) => decodeProof(proof.ImageBase64))
        const pictures = proofs.filter((proof) => proof !== null)
        if (pictures.length < proofs.length) rules.report('PROOFS_REQUIRED')
        if (rules.errors.length > 0) return refused(...rules.errors)

        const customerId = db.transaction(() => {
          const id = Number(
            insertCustomer.run(
              tenantId,
              isCorporate ? 'company' : 'person',
              `${name.first_name} ${name.surname}`.trim(),
              email,
              passwordHash,
            ).lastInsertRowid,
          )
          insertRegistration.run({
            customer_id: id,
            registered_at: new Date().toISOString(),
            is_digital_user: record.isDigitalUser ? 1 : 0,
            ...name,
            mothers_maiden_name: isCorporate ? '' : (person.MothersMaidenName ?? ''),
            ...contactValues(record.address, record.email, record.phone),
          })
          for (const { type, number, key } of documents)
            insertDocument.run({
              customer_id: id,
              document_type_id: type.id,
              document_number: number,
              document_key: key,
            })
          pictures.forEach((picture, position) =>
            insertProof.run(id, position, picture.mediaType, picture.bytes),
          )
          return id
        })()
        return done({ id: customerId }, { username: email })
      },
    )
  },
}
