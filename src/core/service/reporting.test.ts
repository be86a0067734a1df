/*
 * Checks which catalogue key an answer leads to under two rules: the command rule takes the first
 * error code and reports nothing once `data` has an entry, the order rule takes the last code.
 * Both get plain envelopes, so no client is involved.
 */
import { describe, expect, it } from 'vitest'
import type { ResponseEnvelope, Result } from './envelope'
import { commandErrorKey, orderErrorKey } from './reporting'

const answer = (value: unknown): Result<ResponseEnvelope> => ({ ok: true, value: value as ResponseEnvelope })

describe('reporting rules', () => {
  it.each([
    ['a save with data', answer({ fieldErrors: [], data: [{ id: 1 }] }), undefined],
    [
      'the first code',
      answer({ fieldErrors: [{ status: 'MobileRequired' }, { status: 'EmailInvalid' }] }),
      'MobileRequired',
    ],
    ['no code at all', answer({ fieldErrors: [], data: [] }), 'UNEXPECTED_ERROR'],
    ['an entry without a code', answer({ fieldErrors: [{}] }), 'UNEXPECTED_ERROR'],
    ['a failure', { ok: false, error: undefined } as const, 'UNEXPECTED_ERROR'],
  ])('the command rule shows %s', (_, result, key) => {
    expect(commandErrorKey(result)).toBe(key)
  })

  // A later entry wins even when it has no code: status 7 reads as "7", but the entry after it
  // reads as an empty string, which gives ORDER_ERROR.
  it.each([
    [{ fieldErrors: [{ status: 'PURPOSE_REQUIRED' }, { status: 'PI_Error' }], data: [] }, 'PI_Error'],
    [{ fieldErrors: [], data: [] }, 'ORDER_ERROR'],
    [{}, 'ORDER_ERROR'],
    [{ fieldErrors: [{ status: 7 }, { message: 'x' }] }, 'ORDER_ERROR'],
  ])('the order rule shows the last code of %o: %s', (envelope, key) => {
    expect(orderErrorKey(envelope as ResponseEnvelope)).toBe(key)
  })
})
