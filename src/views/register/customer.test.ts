/*
 * Pins down the body that customerBody posts for a registration, along with the two helpers for
 * pictures, proofOf and proofBytes. Two picture lists made with proofOf are shared by the
 * customerBody cases, while each case starts from its own emptyCustomer record. Most of the checks
 * compare JSON text, so member order and the difference between "", null and an absent member
 * count too.
 */
import { describe, expect, it } from 'vitest'
import { customerBody, emptyCustomer, proofBytes, proofOf } from './customer'

/**
 * Different endings make the order of the posted proofs visible. Sharing these between cases is
 * harmless because customerBody copies each proof.
 */
const identity = [proofOf('data:image/jpeg;base64,/9j/AAAA'), proofOf('data:image/jpeg;base64,/9j/BBBB')]
const address = [proofOf('data:image/jpeg;base64,/9j/CCCC')]

describe(customerBody, () => {
  it('posts a person with the phones’ digits, the identity pictures before the address picture, the id types kept', () => {
    const record = emptyCustomer()
    // The birth date is built in UTC so that its ISO text is the same in whatever time zone the
    // test runs; month 7 is August, as months count from zero.
    Object.assign(record.customer, {
      FirstName: 'Beatriz',
      Surname: 'Nogueira',
      BirthDate: new Date(Date.UTC(1991, 7, 9, 3)),
      BirthDateStr: '09/08/1991',
      TitleId: 2,
      MothersMaidenName: 'Lúcia',
      MaritalStatusId: 1,
      CustomerDocumentTypeId: 24,
      CustomerDocumentNumber: '460.271.385-80',
    })
    Object.assign(record.address, { AddressType: 1, Address1: 'Rua A', Postcode: '01000', CountryId: '76' })
    // CityId replaces a member the empty address already has, but CityName is new, so it lands
    // after AddressPurpose in the expected text.
    Object.assign(record.address, { CityId: 3550308, CityName: 'São Paulo' })
    Object.assign(record.email, { Email1: 'b@example.com', EmailType: 1, EmailValidate: 'b@example.com' })
    record.phone.PhoneType = 3
    // This outer type and number feed the documents list; the pair inside `customer` stays a
    // separate value, 24 beside 27.
    Object.assign(record, { isDigitalUser: true, CustomerDocumentTypeId: 27, CustomerDocumentNumber: 'GB1' })
    const phones = { main: '+55(11)3456-7890', mobile: '+55(11)98765-4321', alternative: '' }

    // Overwriting a spread member keeps its place, which is why documents still come before proofs
    // here although customerBody writes them the other way round.
    expect(JSON.stringify(customerBody(record, phones, { identity, address }))).toBe(
      JSON.stringify({
        customer: {
          FirstName: 'Beatriz',
          Surname: 'Nogueira',
          BirthDate: '1991-08-09T03:00:00.000Z',
          BirthDateStr: '09/08/1991',
          MaritalStatusId: 1,
          TitleId: 2,
          MothersMaidenName: 'Lúcia',
          OccupationId: '',
          Notes: '',
          CustomerDocumentNumber: '460.271.385-80',
          CustomerDocumentTypeId: 24,
        },
        phone: {
          PhoneNumber: '551134567890',
          PhoneType: 3,
          PhoneExtension: '',
          Mobile: '5511987654321',
          PhoneAlternativeNumber: '',
          PhoneAlternativeExtension: '',
          PhonePurpose: '',
        },
        address: {
          AddressType: 1,
          Address1: 'Rua A',
          Address2: '',
          Postcode: '01000',
          CountryId: '76',
          CityId: 3550308,
          AddressPurpose: '',
          CityName: 'São Paulo',
        },
        email: { Email1: 'b@example.com', EmailType: 1, EmailValidate: 'b@example.com' },
        documents: [{ DocumentNumber: 'GB1', ExpiryDate: null, DocumentTypeId: 27, Active: true }],
        proofs: [
          { ImageBase64: '/9j/AAAA', ExpiryDate: null, Active: true, DocumentType: 0 },
          { ImageBase64: '/9j/BBBB', ExpiryDate: null, Active: true, DocumentType: 0 },
          { ImageBase64: '/9j/CCCC', ExpiryDate: null, Active: true, DocumentType: 0 },
        ],
        tenantId: '1',
        Subsystems: 'R',
        isCorporate: false,
        isDigitalUser: true,
        CustomerDocumentTypeId: 27,
        CustomerDocumentNumber: 'GB1',
      }),
    )
  })

  it('posts a company with the person’s fields as they were left, a marital status set back as null', () => {
    const record = emptyCustomer()
    Object.assign(record.customer, {
      FirstName: 'Importadora Sol',
      Surname: 'Left',
      TitleId: 1,
      OccupationId: 4,
    })
    // Null has to survive as null: an undefined value would drop the member from the JSON, and ""
    // would mean that it was never set.
    record.customer.MaritalStatusId = null
    Object.assign(record, {
      isCorporate: true,
      CustomerDocumentTypeId: 25,
      CustomerDocumentNumber: '07.158.364/0001-43',
    })
    const body = customerBody(record, { main: '', mobile: '', alternative: '' }, { identity: [], address })

    expect(JSON.stringify(body.customer)).toBe(
      '{"FirstName":"Importadora Sol","Surname":"Left","BirthDate":null,"BirthDateStr":"","MaritalStatusId":null,' +
        '"TitleId":1,"MothersMaidenName":"","OccupationId":4,"Notes":"","CustomerDocumentNumber":"","CustomerDocumentTypeId":""}',
    )
    expect(JSON.stringify(body.address)).toBe(
      '{"AddressType":"","Address1":"","Address2":"","Postcode":"","CountryId":"","CityId":"","AddressPurpose":""}',
    )
    expect(JSON.stringify(body.documents)).toBe(
      '[{"DocumentNumber":"07.158.364/0001-43","ExpiryDate":null,"DocumentTypeId":25,"Active":true}]',
    )
    // Compared by value, since the posted proof is a copy and not the same object.
    expect(body.proofs).toEqual([address[0]])
    expect(body.isCorporate).toBe(true)
  })

  it('rebuilds the lists at every save, so that a second save sends each picture once', () => {
    const record = emptyCustomer()
    const phones = { main: '', mobile: '', alternative: '' }
    const first = customerBody(record, phones, { identity, address })
    // The first body goes back in as the record, already holding three proofs and one document.
    // Appending to those lists would give six and two.
    const second = customerBody({ ...record, ...first }, phones, { identity, address })
    expect(second.proofs).toHaveLength(3)
    expect(second.documents).toHaveLength(1)
  })
})

describe(proofOf, () => {
  // The last row has no prefix to strip, so its text must come through unchanged.
  it.each([
    ['data:image/jpeg;base64,/9j/4AAQ', '/9j/4AAQ'],
    ['data:image/png;base64,iVBORw0K', 'iVBORw0K'],
    ['/9j/4AAQ', '/9j/4AAQ'],
  ])('keeps the Base64 of %s', (picture, base64) => {
    expect(proofOf(picture)).toEqual({ ImageBase64: base64, ExpiryDate: null, Active: true, DocumentType: 0 })
  })

  // Four characters stand for 4 * 3 / 4 = 3 bytes, less one for each padding sign: 3, 2 and 1.
  it.each([
    ['AAAA', 3],
    ['AAA=', 2],
    ['AA==', 1],
  ])('counts the bytes of %s', (base64, bytes) => {
    expect(proofBytes(proofOf(base64))).toBe(bytes)
  })
})
