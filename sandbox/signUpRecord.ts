// The sign-up of a person, shared by the sandbox's tests and the end-to-end ones that need a customer of
// their own.

/** Members that replace those of a part of the record, or a part's new value. */
type Changes = { [part: string]: unknown }

/** A small picture as the camera gives it: JPEG bytes in Base64, without prefix. */
export const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(3000, 7)]).toString(
  'base64',
)
export const proof = (ImageBase64 = jpeg) => ({
  ImageBase64,
  ExpiryDate: null,
  Active: true,
  DocumentType: 0,
})

/** A person's sign-up as the wizard posts it; `changes` replace members of a part. */
export function signUpRecord(changes: Changes = {}) {
  const record = {
    customer: {
      FirstName: 'Beatriz',
      Surname: 'Nogueira',
      BirthDate: '1991-08-09T03:00:00.000Z' as string | null,
      BirthDateStr: '09/08/1991',
      MaritalStatusId: 1 as number | string | null,
      TitleId: 2 as number | string,
      MothersMaidenName: 'Lúcia Nogueira',
      OccupationId: 1 as number | string,
      Notes: '',
      CustomerDocumentNumber: '460.271.385-80',
      CustomerDocumentTypeId: 24 as number | string,
    },
    phone: {
      PhoneNumber: '442079460000',
      PhoneType: 1 as number | string,
      PhoneExtension: '',
      Mobile: '447700900456',
      PhoneAlternativeNumber: '',
      PhoneAlternativeExtension: '',
      PhonePurpose: '',
    },
    address: {
      AddressType: 1 as number | string,
      Address1: '10 Downing Street',
      Address2: '',
      Postcode: 'SW1A 2AA',
      CountryId: '826',
      CityId: 101 as number | string,
      CityName: 'London',
      AddressPurpose: '',
    },
    email: {
      Email1: 'beatriz.nogueira@example.com' as string | undefined,
      EmailType: 1 as number | string,
      EmailValidate: 'beatriz.nogueira@example.com',
    },
    documents: [
      { DocumentNumber: 'GB7654321', ExpiryDate: null, DocumentTypeId: 27 as number | string, Active: true },
    ],
    proofs: [proof(), proof()],
    tenantId: '1',
    Subsystems: 'R',
    isCorporate: false,
    isDigitalUser: true,
    CustomerDocumentTypeId: 27,
    CustomerDocumentNumber: 'GB7654321',
  }
  for (const [part, change] of Object.entries(changes)) {
    const current = record[part as keyof typeof record]
    Object.assign(record, {
      [part]:
        change && typeof change === 'object' && !Array.isArray(change)
          ? { ...(current as object), ...change }
          : change,
    })
  }
  return record
}
