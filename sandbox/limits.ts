/**
 * Every bound the sandbox sets on a member of a body or query, with the code of the field error that
 * refuses a value past it: a 400 `{ fieldErrors: [{ status: code }] }`. The codes are keys of the app's
 * catalogue, and the app's fields take their lengths from its own copy of the texts' bounds
 * (`src/core/validate/limits.ts`, checked against this one by its test).
 */

/** A bound and the error code of a value past it. */
export interface Bound {
  value: number
  code: string
}

/** The bounds of a member, each under the JSON schema keyword that enforces it. */
export interface Limit {
  maxLength?: Bound
  minimum?: Bound
  maximum?: Bound
  maxItems?: Bound
}

const longest = (value: number, code: string) => ({ maxLength: { value, code } })
const between = (minimum: Bound, maximum: Bound) => ({ minimum, maximum })

/** The largest amount of money the service takes in any member: fees, quotes, orders. */
const amountCeiling = 1_000_000_000
/** The largest photograph of a sign-up, decoded. */
export const proofBytes = 1024 * 1024

export const limits = {
  // Login, recovery, password change and the device's registration for push notifications
  username: longest(254, 'UsernameTooLong'),
  password: longest(256, 'PasswordTooLong'),
  notificationToken: longest(4096, 'NotificationTokenTooLong'),
  // Names, addresses, e-mails, phones and documents of beneficiaries and customers
  firstName: longest(100, 'FirstNameTooLong'),
  surname: longest(100, 'SurnameTooLong'),
  mothersMaidenName: longest(100, 'MothersMaidenNameTooLong'),
  birthDateText: longest(20, 'BirthDateTooLong'),
  notes: longest(2000, 'NotesTooLong'),
  address: longest(200, 'AddressTooLong'),
  postcode: longest(20, 'PostcodeTooLong'),
  cityName: longest(100, 'CityTooLong'),
  email: longest(254, 'EmailTooLong'),
  phone: longest(30, 'PhoneTooLong'),
  phoneExtension: longest(10, 'ExtensionTooLong'),
  documentNumber: longest(50, 'DocumentNumberTooLong'),
  documentExpiry: longest(30, 'ExpiryDateTooLong'),
  documents: { maxItems: { value: 5, code: 'TooManyDocuments' } },
  proofs: { maxItems: { value: 10, code: 'TooManyProofs' } },
  // Base64 takes 4 characters for 3 bytes; a data URL adds its prefix.
  proofImage: longest(Math.ceil(proofBytes / 3) * 4 + 32, 'ProofTooLarge'),
  subsystems: longest(10, 'SubsystemsTooLong'),
  // Bank accounts
  accountNumber: longest(30, 'AccountNumberTooLong'),
  branchNumber: longest(20, 'BranchNumberTooLong'),
  accountType: longest(30, 'AccountTypeTooLong'),
  swiftBic: longest(50, 'SwiftBicTooLong'),
  iban: longest(50, 'IbanTooLong'),
  ncc: longest(50, 'NccTooLong'),
  remarks: longest(1000, 'RemarksTooLong'),
  // Money, orders and card payments
  amount: between({ value: 0, code: 'AmountTooSmall' }, { value: amountCeiling, code: 'AmountTooLarge' }),
  points: between({ value: 0, code: 'PointsTooSmall' }, { value: 100_000, code: 'PointsTooLarge' }),
  purpose: longest(500, 'PurposeTooLong'),
  cancelReason: longest(500, 'CancelReasonTooLong'),
  cardData: longest(200, 'CardDataTooLong'),
  cardReturnAddress: longest(2000, 'CardDataTooLong'),
  paymentId: longest(64, 'PaymentReferenceTooLong'),
  paymentPath: longest(200, 'PaymentReferenceTooLong'),
  paymentOrderId: longest(12, 'PaymentReferenceTooLong'),
  // Deals: the form's amount entry holds up to eight digits, a point and two decimals
  dealAmount: between({ value: 0, code: 'AmountTooSmall' }, { value: 99_999_999.99, code: 'AmountTooLarge' }),
  dealAmountText: longest(20, 'AmountTooLarge'),
  dealRate: between({ value: 0, code: 'RateTooSmall' }, { value: amountCeiling, code: 'RateTooLarge' }),
  dealDate: longest(40, 'DateTooLong'),
  // Deals and messages
  title: longest(200, 'TitleTooLong'),
  content: longest(4000, 'ContentTooLong'),
  // Searches
  page: between({ value: 0, code: 'PageTooSmall' }, { value: 100_000, code: 'PageTooLarge' }),
  pageSize: between({ value: 1, code: 'PageSizeTooSmall' }, { value: 100, code: 'PageSizeTooLarge' }),
  filter: longest(200, 'FilterTooLong'),
  culture: longest(20, 'CultureTooLong'),
} as const satisfies Record<string, Limit>
