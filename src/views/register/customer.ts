import { emptyAddress } from '../common/formWizard'
import { phoneDigits } from '../../core/validate/phoneMask'

/** An id or code chosen in a list: "" while never set, null once set back to "Select one". */
export type Chosen<T> = T | '' | null

/** An enumeration's `value`, exactly as the service sent it. */
export type EnumValue = string | number

/** A photograph of a proof, as the service takes it. */
export interface Proof {
  /** The JPEG as Base64, without the data-address prefix. */
  ImageBase64: string
  ExpiryDate: null
  Active: true
  DocumentType: 0
}

export interface CustomerDocument {
  DocumentNumber: string
  ExpiryDate: null
  DocumentTypeId: Chosen<number>
  Active: true
}

/** The body of POST "Customer", member for member as the service spells it. */
export interface CustomerRecord {
  customer: {
    FirstName: string
    Surname: string
    /** The picked day at local midnight; travels as its ISO text. */
    BirthDate: Date | null
    BirthDateStr: string
    MaritalStatusId: Chosen<number>
    TitleId: Chosen<number>
    MothersMaidenName: string
    OccupationId: Chosen<number>
    Notes: string
    /** The tax number of step 3, as it reads on screen. */
    CustomerDocumentNumber: string
    CustomerDocumentTypeId: Chosen<number>
  }
  phone: {
    PhoneNumber: string
    PhoneType: Chosen<EnumValue>
    PhoneExtension: string
    Mobile: string
    PhoneAlternativeNumber: string
    PhoneAlternativeExtension: string
    PhonePurpose: string
  }
  address: {
    AddressType: Chosen<EnumValue>
    Address1: string
    Address2: string
    Postcode: string
    /** The country's id as decimal text; "" for none. */
    CountryId: string
    CityId: number | ''
    CityName?: string
    AddressPurpose: string
  }
  email: { Email1: string; EmailType: Chosen<EnumValue>; EmailValidate: string }
  documents: CustomerDocument[]
  proofs: Proof[]
  tenantId: '1'
  Subsystems: 'R'
  isCorporate: boolean
  isDigitalUser: boolean
  /** The identity document of step 4; absent until chosen and entered. */
  CustomerDocumentTypeId?: Chosen<number>
  CustomerDocumentNumber?: string
}

export function emptyCustomer(): CustomerRecord {
  return {
    customer: {
      FirstName: '',
      Surname: '',
      BirthDate: null,
      BirthDateStr: '',
      MaritalStatusId: '',
      TitleId: '',
      MothersMaidenName: '',
      OccupationId: '',
      Notes: '',
      CustomerDocumentNumber: '',
      CustomerDocumentTypeId: '',
    },
    phone: {
      PhoneNumber: '',
      PhoneType: '',
      PhoneExtension: '',
      Mobile: '',
      PhoneAlternativeNumber: '',
      PhoneAlternativeExtension: '',
      PhonePurpose: '',
    },
    address: { ...emptyAddress(), AddressPurpose: '' },
    email: { Email1: '', EmailType: '', EmailValidate: '' },
    documents: [],
    proofs: [],
    tenantId: '1',
    Subsystems: 'R',
    isCorporate: false,
    isDigitalUser: false,
  }
}

const dataAddressPrefix = /^data:[^,]*,/

/** The proof record of a picture given as a data address (or as bare Base64). */
export function proofOf(picture: string): Proof {
  return {
    ImageBase64: picture.replace(dataAddressPrefix, ''),
    ExpiryDate: null,
    Active: true,
    DocumentType: 0,
  }
}

/** The bytes a proof's Base64 text stands for. */
export function proofBytes({ ImageBase64 }: Proof): number {
  const padding = ImageBase64.endsWith('==') ? 2 : ImageBase64.endsWith('=') ? 1 : 0
  return Math.floor((ImageBase64.length * 3) / 4) - padding
}

/** The phone entries as typed, in their masks. */
export interface PhoneEntries {
  main: string
  mobile: string
  alternative: string
}

/**
 * The record as it is posted: the phone numbers from their entries' digits, the proofs rebuilt from the
 * identity pictures followed by the address pictures, and the single document of step 4. Built afresh
 * at each save, so a save repeated after a refusal sends each picture once.
 */
export function customerBody(
  record: CustomerRecord,
  phones: PhoneEntries,
  pictures: { identity: readonly Proof[]; address: readonly Proof[] },
): CustomerRecord {
  return {
    ...record,
    phone: {
      ...record.phone,
      PhoneNumber: phoneDigits(phones.main),
      Mobile: phoneDigits(phones.mobile),
      PhoneAlternativeNumber: phoneDigits(phones.alternative),
    },
    proofs: [...pictures.identity, ...pictures.address].map((proof) => ({ ...proof })),
    documents: [
      {
        DocumentNumber: record.CustomerDocumentNumber ?? '',
        ExpiryDate: null,
        DocumentTypeId: record.CustomerDocumentTypeId ?? '',
        Active: true,
      },
    ],
  }
}
