/*
 * Pins the rules that turn a service answer into a catalogue key or a refusal. Failures go through
 * `failureKey`, command answers through `commandResult`, and the reasons of a refused order
 * through `orderRefusalKey`.
 */
import { describe, expect, it } from 'vitest'
import type { Failure, ResponseEnvelope, Result } from './envelope'
import { commandResult, failureKey, orderRefusalKey } from './reporting'

const answer = (value: unknown): Result<ResponseEnvelope> => ({ ok: true, value: value as ResponseEnvelope })

describe('reporting rules', () => {
  // Every `Failure` kind has a row, and a refusal has two, with and without reasons. The undefined
  // key means that the screen shows nothing.
  it.each<[string, Failure, string | undefined]>([
    [
      'a refusal by its first reason',
      { kind: 'refused', reasons: ['MobileRequired', 'EmailInvalid'] },
      'MobileRequired',
    ],
    [
      'a refusal without a reason by the general message',
      { kind: 'refused', reasons: [] },
      'UNEXPECTED_ERROR',
    ],
    ['no answer as the connection', { kind: 'unreachable' }, 'SERVICE_UNREACHABLE'],
    ['a call past the time limit as late', { kind: 'timedOut' }, 'SERVICE_TIMED_OUT'],
    ["the service's fault as its problem", { kind: 'failed' }, 'SERVICE_FAILED'],
    ['an ended session not at all: the shell tells it', { kind: 'sessionEnded' }, undefined],
  ])('tells %s', (_, failure, key) => {
    expect(failureKey(failure)).toBe(key)
  })

  // The third column holds the reasons expected from a refusal, or undefined where the command
  // counts as done. The entry without a code first reads as an empty string, which is then
  // dropped, leaving `[]`.
  it.each([
    ['a save with data as done', answer({ fieldErrors: [], data: [{ id: 1 }] }), undefined],
    [
      'the codes as reasons',
      answer({ fieldErrors: [{ status: 'MobileRequired' }, { status: 'EmailInvalid' }] }),
      ['MobileRequired', 'EmailInvalid'],
    ],
    ['no code at all as a refusal without reason', answer({ fieldErrors: [], data: [] }), []],
    ['an entry without a code as none', answer({ fieldErrors: [{}] }), []],
  ])('the command rule reads %s', (_, result, reasons) => {
    const read = commandResult(result)
    // An empty array is truthy, so `[]` still expects a refusal, one without reasons; only
    // undefined expects a success.
    expect(read.ok ? undefined : read.error).toEqual(reasons && { kind: 'refused', reasons })
  })

  it('the command rule passes a failure on as it is', () => {
    const failure = { ok: false as const, error: { kind: 'timedOut' as const } }
    expect(commandResult(failure)).toBe(failure)
  })

  // The last reason wins here, whereas `failureKey` takes the first: the same two codes would give
  // "PURPOSE_REQUIRED" there.
  it.each([
    [['PURPOSE_REQUIRED', 'PI_Error'], 'PI_Error'],
    [[], 'ORDER_ERROR'],
  ])('the order rule shows the last reason of %o: %s', (reasons, key) => {
    expect(orderRefusalKey(reasons)).toBe(key)
  })
})
