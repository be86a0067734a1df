/*
 * Builds the guard that accepts a deal only when each member named here passes its check.
 */
import {
  isIdOrText,
  isInteger,
  isLabel,
  isNonNegative,
  isOptionalId,
  nullable,
  optional,
  record,
} from './check'
import type { Deal } from '../records'

/** Checks of the operators' deals. */

const isOptionalFigure = optional(nullable(isNonNegative))

/**
 * Null passes for the labels, the currency ids and the two figures, but negotiationStatusId,
 * agentContactId and contactId may only be left out.
 */
export const isDeal = record<Deal>({
  id: isInteger,
  title: isLabel,
  content: isLabel,
  currencySourceId: isOptionalId,
  currencyTargetId: isOptionalId,
  currencySourceName: isLabel,
  currencyTargetName: isLabel,
  symbolSourceName: isLabel,
  ammount: isOptionalFigure,
  rate: isOptionalFigure,
  startDate: isLabel,
  endDate: isLabel,
  negotiationStatusId: optional(isInteger),
  negotiationStatusName: isLabel,
  agentContactId: optional(isInteger),
  contactId: optional(isIdOrText),
})
