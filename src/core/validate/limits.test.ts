/*
 * Compares each form limit with the sandbox's entry of the same name, where a missing entry reads
 * as undefined and fails, and the amount ceiling as a number.
 */
import { describe, expect, it } from 'vitest'
import { limits, type Limit } from '../../../sandbox/limits'
import { amountCeiling, textLimits } from './limits'

describe("the fields' limits", () => {
  it.each(Object.entries(textLimits))("give %s the service's length", (name, length) => {
    const limit: Limit | undefined = limits[name as keyof typeof limits]
    expect(limit?.maxLength?.value).toBe(length)
  })

  it("take the service's ceiling for every amount", () => {
    expect(Number(amountCeiling)).toBe(limits.amount.maximum.value)
  })
})
