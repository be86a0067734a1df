/*
 * Sends each listed call to a sandbox with a token that opens no session and expects the same 401
 * refusal every time. One on-disk sandbox serves the whole describe; a setup step logs in once
 * more and backdates that session straight in the database file. Each table row then becomes a
 * test of its own, which tries an unknown token and the expired one.
 */
import Database from 'better-sqlite3'
import { beforeAll, describe, expect, it } from 'vitest'
import { tokenHash } from './auth'
import { maria, useSandbox } from './testDriver'

type Method = 'GET' | 'POST' | 'DELETE'

/** Every call that takes a token. The session is checked before the body is read. */
const tokenCalls: [Method, string][] = [
  ['POST', '/api/User/CustomerNotification'],
  ['POST', '/api/User/UpdatePassword'],
  ['GET', '/api/CurrencyExchange/GetByCurrency/1/2'],
  ['GET', '/api/CurrencyExchange/GetByCurrencyWithInfluence/1/2?hasInfluenceTheRate=true'],
  ['POST', '/api/PaymentMethod/GetAvailableByPaymentType/1/2/1001'],
  ['POST', '/api/PaymentMethod/GetBankAccount'],
  ['POST', '/api/Order/GetFee'],
  ['POST', '/api/Order/GetPi'],
  ['GET', '/api/Order/LoadGetFromCard/1001'],
  ['POST', '/api/Order/Save'],
  ['POST', '/api/Order/Search'],
  ['POST', '/api/Order/Cancel'],
  ['POST', '/api/CreditCard/DirectIntegration?orderId=1'],
  ['POST', '/api/CreditCard/AsyncIntegration?id=1&resourcePath=x&orderId=1'],
  ['POST', '/api/Beneficiary/GetAllByCustomerId/1001'],
  ['GET', '/api/Beneficiary/GetFullDataById/2001'],
  ['POST', '/api/Beneficiary/Save'],
  ['POST', '/api/BankAccount/GetAccountsForBeneficiary/2001'],
  ['POST', '/api/BankAccount/GetBankAccountById/3001'],
  ['POST', '/api/Beneficiary/SaveBankAccount?beneficiaryId=2001'],
  ['GET', '/api/Bank/GetAll'],
  ['GET', '/api/BankAccount/GetAllBankAccountStatus'],
  ['GET', '/api/Enum/GetAllAccountType'],
  ['GET', '/api/DocumentType/GetAllForBeneficiaryByType?isCompany=false'],
  // The lists of the sign-up, which the registration token opens too
  ['GET', '/api/Title/GetAll'],
  ['GET', '/api/Occupation/GetAll'],
  ['GET', '/api/MaritalStatus/GetAll'],
  ['GET', '/api/Enum/GetAllAddressType'],
  ['GET', '/api/Enum/GetAllEmailType'],
  ['GET', '/api/Enum/GetAllPhoneType'],
  ['GET', '/api/Country/GetAll'],
  ['GET', '/api/City/GetByCountryId/76'],
  ['GET', '/api/DocumentType/GetAll?forBeneficiary=false&isCompany=false&hasPhoto=false'],
  ['POST', '/api/Customer'],
  ['POST', '/api/Deal/FilterAndPagination'],
  ['GET', '/api/Deal/5001'],
  ['POST', '/api/Deal'],
  ['DELETE', '/api/Deal/5001'],
  ['POST', '/api/Communications/FilterAndPagination'],
  ['GET', '/api/Communications/GetAll'],
  ['POST', '/api/Communications/SaveCommunication'],
  // Polled whatever the login state: only a token that opens nothing is refused this way
  ['POST', '/api/Communications/UnreadCommunication'],
]

describe('a token that opens no session', () => {
  // The setup opens the database through a second connection, which needs a file: an in-memory one
  // belongs to the connection that made it. This call also has to precede the beforeAll below,
  // whose login needs the sandbox started by the hook registered here.
  const sandbox = useSandbox({ onDisk: true })
  // Still empty while the tests are collected, so the test reads it in its body instead of taking
  // it from the table.
  let expired = ''

  beforeAll(async () => {
    // A login of Maria's whose 30 days have run out.
    expired = await sandbox.login(maria.email)
    const db = new Database(sandbox.database)
    // The row is found by the token's hash, and an expiry one second in the past is enough to end
    // it.
    db.prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?').run(
      new Date(Date.now() - 1000).toISOString(),
      tokenHash(expired),
    )
    db.close()
  })

  it.each(tokenCalls)('ends the session on %s %s, expired or unknown', async (method, url) => {
    for (const token of ['unknown-token', expired]) {
      // A GET carries no payload; the others send an empty object, so the refusal has to come
      // ahead of any complaint about missing fields.
      const answer = await sandbox.call(method, url, { token, body: method === 'GET' ? undefined : {} })
      expect([answer.status, answer.body]).toEqual([401, { fieldErrors: [{ status: 'InvalidToken' }] }])
    }
  })
})
