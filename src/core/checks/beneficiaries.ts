import { isInteger, isText, nullable, optional, record } from './check'
import type { BankAccount, Beneficiary, BeneficiaryFullData } from '../records'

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

/** The editor keys the row on its id; the other values go back to the service as they came. */
const isFullDataRow = (value: unknown): value is unknown[] => Array.isArray(value) && isInteger(value[0])

export const isBeneficiaryFullData = record<BeneficiaryFullData>({ data: isFullDataRow })
