import { isInteger, isText, nullable, optional, record } from './check'
import type { BankAccount, Beneficiary } from '../records'

/** Checks of the beneficiaries and their bank accounts. */

export const isBeneficiary = record<Beneficiary>({
  id: isInteger,
  firstName: isText,
  surname: optional(isText),
  color: optional(isText),
})

const isNullableText = nullable(isText)

export const isBankAccount = record<BankAccount>({
  id: isInteger,
  bankId: isInteger,
  bankName: isText,
  bankCode: isText,
  branchNumber: isText,
  accountNumber: isText,
  accountType: isText,
  bankAccountStatusId: isInteger,
  swiftBic: isNullableText,
  iban: isNullableText,
  ncc: isNullableText,
  remarks: isNullableText,
  nameDisplayComplete: isText,
})
