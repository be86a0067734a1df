import { decimal } from '../decimal'

/**
 * The longest text each form field takes, and the largest amount of money: the service's own limits, so
 * that no form sends a value the service refuses for its size. The sandbox holds the same values under
 * the same names (`sandbox/limits.ts`); a test checks that they agree.
 */
export const textLimits = {
  username: 254,
  password: 256,
  firstName: 100,
  surname: 100,
  mothersMaidenName: 100,
  notes: 2000,
  address: 200,
  postcode: 20,
  email: 254,
  phoneExtension: 10,
  documentNumber: 50,
  accountNumber: 30,
  branchNumber: 20,
  swiftBic: 50,
  iban: 50,
  ncc: 50,
  remarks: 1000,
  purpose: 500,
  title: 200,
  content: 4000,
  filter: 200,
} as const satisfies Record<string, number>

/** The largest amount, in any currency, that the service quotes a fee for or takes in an order. */
export const amountCeiling = '1000000000'

/** Whether an amount is more than the service takes. */
export function aboveCeiling(amount: number | string): boolean {
  return decimal(amount).cmp(decimal(amountCeiling)) > 0
}
