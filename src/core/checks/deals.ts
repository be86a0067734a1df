import { isInteger, isText, optional, record } from './check'
import type { Deal } from '../records'

/** Checks of the operators' deals. */

export const isDeal = record<Deal>({
  id: isInteger,
  startDate: optional(isText),
  endDate: optional(isText),
})
