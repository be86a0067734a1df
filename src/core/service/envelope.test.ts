/*
 * Runs hand-made envelopes through `checked` with the readers and compares the `Result`. One table
 * holds answers that must end as failures, the other holds unusual answers that must still be
 * read, with the value expected from each. The last test covers the bare list and a call that had
 * already failed, for which no reader runs.
 */
import { describe, expect, it } from 'vitest'
import { currency, order } from '../../test/records'
import { isOrder } from '../checks/orders'
import { isCurrency, isCurrencyExchange } from '../checks/rates'
import { isNonNegative } from '../checks/check'
import {
  bareListOf,
  checked,
  dataMember,
  InvalidAnswer,
  listOf,
  singleOf,
  type Reader,
  type ResponseEnvelope,
  type Result,
} from './envelope'

const success = <T>(value: T): Result<T> => ({ ok: true, value })
/**
 * The envelope is typed as a plain `object` because many cases break the declared shape on
 * purpose; the tests cast it just before reading.
 */
type Case = [what: string, read: Reader<ResponseEnvelope, unknown>, envelope: object]

/**
 * A rate that passes its check. Each bad case spoils one member of it, so the failure can only
 * come from that member.
 */
const rate = { id: 7, selling: 4.8765, abroad: false, description: 'Pound to Real' }

describe('answers checked where they enter', () => {
  // A missing fee fails here although a refused command reads as undefined below: `{ data: [{}] }`
  // has one entry and so counts as a success, and its absent `fee` then goes to the check.
  it.each<Case>([
    [
      'a currency whose id is a text',
      listOf(isCurrency),
      { list: [{ ...currency(1, 'Real', 'BRL'), id: '1' }] },
    ],
    ['a currency without a name', listOf(isCurrency), { list: [{ id: 1, shortening: 'BRL', symbol: 'R$' }] }],
    ['a list that is no list', listOf(isCurrency), { list: { id: 1 } }],
    ['a rate of 0', singleOf(isCurrencyExchange), { single: { ...rate, selling: 0 } }],
    ['a rate below 0', singleOf(isCurrencyExchange), { single: { ...rate, selling: -4.8 } }],
    ['a rate as a text', singleOf(isCurrencyExchange), { single: { ...rate, selling: '4.8765' } }],
    [
      'a rate without its direction',
      singleOf(isCurrencyExchange),
      { single: { ...rate, abroad: undefined } },
    ],
    ['a negative fee', dataMember(0, 'fee', isNonNegative), { data: [{ fee: -1 }] }],
    ['a fee that is no number', dataMember(0, 'fee', isNonNegative), { data: [{ fee: 'NaN' }] }],
    ['a fee missing from a success', dataMember(0, 'fee', isNonNegative), { data: [{}] }],
    ['an order amount as a text', listOf(isOrder), { list: [order(1), { ...order(2), amountDue: '105' }] }],
    ['an order without a status', listOf(isOrder), { list: [{ ...order(1), orderStatusId: undefined }] }],
  ])('%s is a failed answer', (_, read, envelope) => {
    const result = checked(success(envelope as ResponseEnvelope), read)
    expect(result.ok).toBe(false)
    expect(!result.ok && result.error.kind).toBe('failed')
    // The cause shows that a reader refused the answer; `checked` throws any other kind of error
    // on instead of turning it into a failure. The `!result.ok &&` guards narrow the type and make
    // a success fail the assertion.
    expect(!result.ok && result.error.kind === 'failed' && result.error.cause).toBeInstanceOf(InvalidAnswer)
  })

  // The fourth column is the value the reader must give. Undefined there stands for "not found" or
  // "refused", which are still successful reads and not failures.
  it.each<[...Case, unknown]>([
    ['a missing list as none', listOf(isCurrency), {}, []],
    ['a null list as none', listOf(isCurrency), { list: null }, []],
    ['a null single as not found', singleOf(isCurrencyExchange), { single: null }, undefined],
    [
      'a refused command as no member',
      dataMember(0, 'fee', isNonNegative),
      { fieldErrors: [{ status: 'X' }] },
      undefined,
    ],
    ['a fee of 0', dataMember(0, 'fee', isNonNegative), { data: [{ fee: 0 }] }, 0],
    [
      'a rate with members it does not name',
      singleOf(isCurrencyExchange),
      { single: { ...rate, extra: 1 } },
      { ...rate, extra: 1 },
    ],
  ])('reads %s', (_, read, envelope, value) => {
    expect(checked(success(envelope as ResponseEnvelope), read)).toEqual({ ok: true, value })
  })

  it('reads a bare list and passes a failed call on unchanged', () => {
    const real = currency(1, 'Real', 'BRL')
    expect(checked(success([real]), bareListOf(isCurrency))).toEqual({ ok: true, value: [real] })
    // An envelope is an object and not an array, so the bare reader refuses it even though its
    // `list` holds a good record.
    expect(checked(success({ list: [real] }), bareListOf(isCurrency)).ok).toBe(false)
    const failure = { ok: false as const, error: { kind: 'unreachable' as const } }
    // `toBe` asks for the very same object: `checked` returns a failed result before calling the
    // reader, so its kind and reasons cannot change on the way.
    expect(checked(failure, listOf(isCurrency))).toBe(failure)
  })
})
