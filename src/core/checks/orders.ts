/*
 * Builds one guard per record type from the shared member checks. A single failing member refuses
 * the whole record, and numbers sent as text fail the numeric checks.
 */
import { isFlag, isInteger, isLabel, isNonNegative, isOptionalId, isPositive, isText, record } from './check'
import type { Order, Partner, PayInAccount, PaymentMethod } from '../records'

/** Checks of the records of an order: how it is paid, through whom, and the orders of the history. */

export const isPaymentMethod = record<PaymentMethod>({
  id: isInteger,
  description: isText,
  influenceTheRate: isFlag,
  isPartner: isFlag,
  hasCard: isFlag,
  hasBranch: isFlag,
})

/**
 * The capitalised keys are looked up exactly as written, so "name" would not stand in for "Name".
 */
export const isPartner = record<Partner>({
  Id: isInteger,
  PartnerId: isInteger,
  Name: isText,
  AvailableLimit: isNonNegative,
  Address: isLabel,
  City: isLabel,
  Country: isLabel,
})

export const isPayInAccount = record<PayInAccount>({
  id: isInteger,
  bankName: isLabel,
  branchNumber: isLabel,
  accountNumber: isLabel,
})

/**
 * The amounts, fees and piUsed may be 0, but a rate of 0 refuses the order. Labels may be null or
 * absent, while orderCode and orderIdHash must be texts, though an empty one passes.
 */
export const isOrder = record<Order>({
  id: isInteger,
  orderCode: isText,
  orderStatusId: isInteger,
  orderDateStringLabel: isLabel,
  currencySourceName: isLabel,
  currencyTargetName: isLabel,
  symbolSourceName: isLabel,
  symbolTargetName: isLabel,
  currencyExchangeName: isLabel,
  amountDue: isNonNegative,
  fees: isNonNegative,
  amount: isNonNegative,
  piUsed: isNonNegative,
  rate: isPositive,
  amountCurrency: isNonNegative,
  purpose: isLabel,
  beneficiaryName: isLabel,
  beneficiaryDocuments: isLabel,
  bankName: isLabel,
  bankBranchNumber: isLabel,
  bankAccountType: isLabel,
  bankAccountNumber: isLabel,
  paymentTypeName: isLabel,
  inputBankId: isOptionalId,
  inputBankName: isLabel,
  inputBankBranchNumber: isLabel,
  inputBankAccountNumber: isLabel,
  orderIdHash: isText,
  tolmarPartnerId: isOptionalId,
  tolmarPartnerCompanyId: isOptionalId,
})
