/*
 * Checks the CPF and CNPJ validators and the masks that lay out their digits. Both validators
 * strip punctuation and recompute two check digits, the second over the first as well, but they
 * treat surplus digits differently. The last test passes masked text to the validators, as a field
 * would.
 */
import { describe, it, expect } from 'vitest'
import { cnpjValidator, cpfValidator, maskCnpj, maskCpf } from './taxNumbers'

describe('cpfValidator', () => {
  // Digits after the eleventh are not examined. 100.000.001-08's first check digit comes from a
  // remainder of 1, which gives 0 as a remainder of 0 does.
  it.each([
    '529.982.247-25',
    '52998224725',
    '111.444.777-35',
    '000.000.001-91',
    '100.000.001-08',
    '529.982.247-250',
  ])('accepts %s', (text) => {
    // For 529.982.247-25 the weights 10 to 2 give 295, remainder 9, so 2; the weights 11 to 2 give
    // 347, remainder 6, so 5.
    expect(cpfValidator(text)).toBe(true)
  })

  it.each([
    ['a wrong first check digit', '529.982.247-35'],
    ['a wrong second check digit', '529.982.247-26'],
    ['equal digits, though their check digits follow the rule', '111.111.111-11'],
    ['equal zeros', '000.000.000-00'],
    ['an incomplete number', '529.982.247-2'],
    ['no text at all', undefined],
    ['empty text', ''],
    ['no digits at all', 'abc.def.ghi-jk'],
  ])('rejects %s', (_case, text) => {
    expect(cpfValidator(text)).toBe(false)
  })
})

describe('cnpjValidator', () => {
  it.each(['11.222.333/0001-81', '11222333000181', '04.599.742/0001-36'])('accepts %s', (text) => {
    // For 11.222.333/0001-81 the sums are 102, remainder 3, so 8, and 120, remainder 10, so 1.
    expect(cnpjValidator(text)).toBe(true)
  })

  it.each([
    ['a wrong first check digit', '11.222.333/0001-91'],
    ['a wrong second check digit', '11.222.333/0001-82'],
    ['fourteen ones', '11.111.111/1111-11'],
    ['fourteen zeros, whose check digits follow the rule', '00.000.000/0000-00'],
    ['13 digits', '1122233300018'],
    ['15 digits', '112223330001810'],
    ['empty text', ''],
  ])('rejects %s', (_case, text) => {
    // The 15 digits begin with a valid number, so only the exact length rejects them, unlike a
    // CPF's surplus digit.
    expect(cnpjValidator(text)).toBe(false)
  })
})

describe('tax number masks', () => {
  it.each([
    ['', ''],
    ['1', '1'],
    ['123', '123'],
    ['1234', '123.4'],
    ['1234567890', '123.456.789-0'],
    ['52998224725', '529.982.247-25'],
    ['529982247251', '529.982.247-25'],
    ['529.982.247-2', '529.982.247-2'],
    ['5a2b9', '529'],
  ])('CPF %j shows as %j', (typed, shown) => {
    expect(maskCpf(typed)).toBe(shown)
  })

  it.each([
    ['12', '12'],
    ['123', '12.3'],
    ['12345678', '12.345.678'],
    ['123456789', '12.345.678/9'],
    ['11222333000181', '11.222.333/0001-81'],
    ['112223330001819', '11.222.333/0001-81'],
  ])('CNPJ %j shows as %j', (typed, shown) => {
    // The slash waits for the ninth digit, and a fifteenth is dropped.
    expect(maskCnpj(typed)).toBe(shown)
  })

  it('gives texts that the checks accept', () => {
    expect(cpfValidator(maskCpf('52998224725'))).toBe(true)
    expect(cnpjValidator(maskCnpj('11222333000181'))).toBe(true)
  })
})
