import type { BankAccount, NewOrder, Order, PaymentMethod } from '../core/records'

/** A beneficiary's account as the service sends it, at Banco do Brasil unless told. */
export const bankAccount = (id: number, extra: Partial<BankAccount> = {}): BankAccount => ({
  id,
  bankId: 1,
  bankName: 'Banco do Brasil',
  bankCode: '001',
  branchNumber: '1234-5',
  accountNumber: '56789-0',
  accountType: 'Checking',
  bankAccountStatusId: 1,
  swiftBic: null,
  iban: null,
  ncc: null,
  remarks: null,
  nameDisplayComplete: 'Banco do Brasil 1234-5 56789-0',
  ...extra,
})

/** A payment method without any of the flags unless told. */
export const paymentMethod = (
  id: number,
  description: string,
  flags: Partial<PaymentMethod> = {},
): PaymentMethod => ({
  id,
  description,
  influenceTheRate: false,
  isPartner: false,
  hasCard: false,
  hasBranch: false,
  ...flags,
})

/** An order as the service sends it; `id` tells orders apart. */
export const order = (id: number, extra: Partial<Order> = {}): Order => ({
  id,
  orderCode: `TM-${id}`,
  orderStatusId: 1,
  orderDateStringLabel: '01/12/2026 10:00',
  currencySourceName: 'Pound',
  currencyTargetName: 'Real',
  symbolSourceName: '£',
  symbolTargetName: 'R$',
  currencyExchangeName: 'Pound to Real',
  amountDue: 105,
  fees: 5,
  amount: 100,
  piUsed: 0,
  rate: 7.2345,
  amountCurrency: 723,
  purpose: 'Family',
  beneficiaryName: 'anna Souza',
  beneficiaryDocuments: '123.456.789-09',
  bankName: 'Banco do Brasil',
  bankBranchNumber: '1234-5',
  bankAccountType: 'Checking',
  bankAccountNumber: '56789-0',
  paymentTypeName: 'Bank transfer',
  inputBankId: null,
  inputBankName: '',
  inputBankBranchNumber: '',
  inputBankAccountNumber: '',
  orderIdHash: `hash-${id}`,
  tolmarPartnerId: null,
  tolmarPartnerCompanyId: null,
  ...extra,
})

/** A currency as the service lists it. */
export const currency = (id: number, name: string, shortening: string, symbol = '¤') => ({
  id,
  name,
  shortening,
  symbol,
})

export const pound = currency(1, 'Pound', 'GBP', '£')
export const real = currency(2, 'Real', 'BRL', 'R$')

/** An order as the quote leaves it: £100.00 with a £5.00 fee, to anna Souza's account 3001. */
export const quotedOrder = (extra: NewOrder = {}): NewOrder => ({
  send: '100.00',
  receive: 463,
  fee: 5,
  sendCurrency: pound,
  receiveCurrency: real,
  recipient: { id: 2001, firstName: 'anna', surname: 'Souza' },
  bankAccount: bankAccount(3001),
  ...extra,
})
