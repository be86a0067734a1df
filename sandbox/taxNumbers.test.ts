/*
 * Checks the CPF and CNPJ validators with good, altered and wrongly sized numbers, and the key
 * under which two document numbers count as equal.
 */
import { describe, expect, it } from 'vitest'
import { documentKey, isValidCnpj, isValidCpf } from './taxNumbers'

describe('tax numbers', () => {
  // For 123456789 the first weighted sum is 210, rest 1, so digit 0; the second is 255, rest 2, so
  // digit 9: hence 09.
  it.each([
    ['123.456.789-09', true],
    ['12345678909', true],
    ['529.982.247-25', true],
    ['123.456.789-00', false],
    ['111.111.111-11', false],
    ['123.456.789-0', false],
    ['123.456.789-091', false],
    ['', false],
  ])('CPF %j is valid: %s', (cpf, valid) => expect(isValidCpf(cpf)).toBe(valid))

  it.each([
    ['11.222.333/0001-81', true],
    ['11222333000181', true],
    ['11.222.333/0001-80', false],
    ['11.111.111/1111-11', false],
    ['11.222.333/0001-8', false],
    ['', false],
  ])('CNPJ %j is valid: %s', (cnpj, valid) => expect(isValidCnpj(cnpj)).toBe(valid))

  it('counts a tax number with or without its punctuation as the same, other numbers by their text', () => {
    expect(documentKey('123.456.789-09', 'cpf')).toBe(documentKey('12345678909', 'cpf'))
    expect(documentKey('x 123 4567', null)).toBe('X1234567')
  })
})
