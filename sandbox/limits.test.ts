/*
 * Checks that a value past a bound of `limits` is refused with that bound's code, and that a value
 * within it is not. The `Send` helpers fill in a request with one member left open, the tables
 * pair them with values, and `expectLimit` makes both calls. The request within the bound need not
 * succeed, since only the absence of the limit's code is checked.
 */
import { describe, expect, it } from 'vitest'
import { demoTransfer } from './demoOrder'
import { limits } from './limits'
import { maria, registrationToken, searchQuery, useSandbox, type Answer } from './testDriver'

type Call = ReturnType<typeof useSandbox>['call']
/** Sends a body, or a query, that the schema takes but for the member given. */
type Send = (call: Call, token: string, value: unknown) => Promise<Answer>

/**
 * Builds a `Send` from an address and a function that puts the value into a body. For
 * 'registration' the session token handed over at the call is ignored and the registration token
 * goes instead.
 */
const post =
  (url: string, body: (value: unknown) => object, as: 'session' | 'registration' = 'session'): Send =>
  (call, token, value) =>
    call('POST', url, { token: as === 'session' ? token : registrationToken, body: body(value) })

const login = post('/api/User/Login', (Username) => ({ Username, Password: 'x' }))
const fee = post('/api/Order/GetFee', (amount) => ({
  customerId: String(maria.contactId),
  currencySourceId: 1,
  currencyTargetId: 2,
  amount,
}))
const order = (changes: (value: unknown) => Record<string, unknown>) =>
  post('/api/Order/Save', (value) => demoTransfer(changes(value)))
const beneficiary = post('/api/Beneficiary/Save', (FirstName) => ({
  Beneficiary: { ContactType: 'ben', FirstName },
  Address: {},
  Email: {},
  Phone: {},
  Document: {},
  isCorporate: false,
}))
const account = post('/api/Beneficiary/SaveBankAccount?beneficiaryId=2001', (AccountNumber) => ({
  AccountNumber,
}))
/**
 * The changes are spread last, which lets a row set `Ammount` to undefined and send `ammount` as
 * text instead.
 */
const deal = (changes: (value: unknown) => object) =>
  post('/api/Deal', (value) => ({
    title: 'Pounds',
    negotiationStatusId: 1,
    agentContactId: 4920,
    contactId: String(maria.contactId),
    content: 'For the summer',
    currencySourceId: 1,
    currencyTargetId: 2,
    Ammount: 12.5,
    rate: 7.25,
    startDate: '2030-01-15T09:30:00.000Z',
    endDate: '2030-01-22T00:00:00.000Z',
    ...changes(value),
  }))
const message = post('/api/Communications/SaveCommunication', (title) => ({
  title,
  content: 'Hello',
  communicationTypeId: 2,
  contactId: String(maria.contactId),
}))
/**
 * A change replaces a whole group: `{ phone: { Mobile } }` takes the place of the empty `phone`.
 */
const signUp = (changes: (value: unknown) => object) =>
  post(
    '/api/Customer',
    (value) => ({
      customer: {},
      phone: {},
      address: {},
      email: {},
      documents: [],
      proofs: [],
      tenantId: '1',
      isCorporate: false,
      isDigitalUser: true,
      ...changes(value),
    }),
    'registration',
  )
/**
 * The confirmation stays 'x', so a password at its limit does not match it; `expectLimit`
 * tolerates any refusal but the one for length.
 */
const passwordChange = post('/api/User/UpdatePassword', (password) => ({
  oldPassword: 'x',
  password,
  confirmation: 'x',
}))
const recovery: Send = (call, _token, username) =>
  call('POST', `/api/User/ResetPassword?username=${encodeURIComponent(String(username))}`)

const letters = (count: number) => 'x'.repeat(count)

describe('the limits of bodies and queries', () => {
  const sandbox = useSandbox()

  async function expectLimit(send: Send, within: unknown, beyond: unknown, code: string) {
    const refused = await send(sandbox.call, sandbox.token, beyond)
    expect(refused.status).toBe(400)
    // The whole body is compared, so an answer that names a second error fails here. The other
    // members of each request must therefore keep to the schema.
    expect(refused.body).toEqual({ fieldErrors: [{ status: code }] })
    // The bound itself is taken: whatever else the answer says, it is not this refusal.
    const taken = await send(sandbox.call, sandbox.token, within)
    expect(taken.body?.fieldErrors ?? []).not.toContainEqual({ status: code })
  }

  it.each<[string, Send, { maxLength: { value: number; code: string } }, number?]>([
    ['a login name', login, limits.username, 300],
    ['the recovery address', recovery, limits.username],
    ['a new password', passwordChange, limits.password],
    ['a first name', beneficiary, limits.firstName],
    ["a customer's mobile", signUp((Mobile) => ({ phone: { Mobile } })), limits.phone],
    ['an account number', account, limits.accountNumber, 33],
    ["an order's purpose", order((Purpose) => ({ Purpose })), limits.purpose],
    ["a deal's description", deal((content) => ({ content })), limits.content],
    ["a message's title", message, limits.title, 250],
    [
      "a search's filter",
      post('/api/Deal/FilterAndPagination', (Filter) => searchQuery({ Filter })),
      limits.filter,
    ],
  ])('refuses %s longer than its limit, naming it', async (_member, send, { maxLength }, length) => {
    // Without a length of its own a row goes one character past the limit: 101 letters for a first
    // name of at most 100. A login name, of at most 254, is tried with the 300 given.
    const beyond = letters(length ?? maxLength.value + 1)
    await expectLimit(send, letters(maxLength.value), beyond, maxLength.code)
  })

  // One billion. A double still tells 1,000,000,000.01 from it, so one hundredth over is enough to
  // test the bound.
  const ceiling = limits.amount.maximum.value
  // Lower bounds are tried from below, as with a fee of -0.01 against a minimum of 0. The typed
  // deal amount '123456789' has 9 characters, well within the 20 of `dealAmountText`, so it is its
  // numeric value that goes over 99,999,999.99.
  it.each<[string, Send, unknown, unknown, string]>([
    ['a quoted amount over the ceiling', fee, ceiling, ceiling + 0.01, 'AmountTooLarge'],
    [
      'an amount due over the ceiling',
      order((AmountDue) => ({ AmountDue })),
      ceiling,
      ceiling + 1,
      'AmountTooLarge',
    ],
    ['a negative fee', order((Fees) => ({ Fees })), 0, -0.01, 'AmountTooSmall'],
    [
      'a deal amount over its ceiling',
      deal((Ammount) => ({ Ammount })),
      99_999_999.99,
      123_456_789,
      'AmountTooLarge',
    ],
    [
      'a deal amount typed over its ceiling',
      deal((ammount) => ({ Ammount: undefined, ammount })),
      '99999999.99',
      '123456789',
      'AmountTooLarge',
    ],
    ['a negative deal rate', deal((rate) => ({ rate })), 7.25, -5, 'RateTooSmall'],
    ['points beyond the most', order((PiUsed) => ({ PiUsed })), 0, 100_001, 'PointsTooLarge'],
    [
      'a page size of more than a hundred',
      post('/api/Communications/FilterAndPagination', (PageSize) => searchQuery({ PageSize })),
      100,
      101,
      'PageSizeTooLarge',
    ],
  ])('refuses %s, naming the member', async (_case, send, within, beyond, code) => {
    await expectLimit(send, within, beyond, code)
  })

  it.each<[string, Send, number, () => unknown, string]>([
    ['tax documents', signUp((documents) => ({ documents })), 5, () => ({}), 'TooManyDocuments'],
    ['photographs', signUp((proofs) => ({ proofs })), 10, () => ({ ImageBase64: '' }), 'TooManyProofs'],
  ])('refuses more %s than a sign-up holds', async (_list, send, most, item, code) => {
    // `Array.from` calls `item` once per place, giving lists of 5 and 6 documents, or of 10 and 11
    // photographs.
    const listOf = (count: number) => Array.from({ length: count }, item)
    await expectLimit(send, listOf(most), listOf(most + 1), code)
  })

  it('answers a refusal by the schema that is no limit as before', async () => {
    // A number where the schema wants text breaks no bound, so the general code is expected. It
    // must not be turned into '12' and tried as a login name.
    const answer = await login(sandbox.call, sandbox.token, 12)
    expect(answer.status).toBe(400)
    expect(answer.body.fieldErrors).toEqual([{ status: 'InvalidRequest' }])
  })
})
