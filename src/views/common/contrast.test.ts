/*
 * Holds each recipient colour to a contrast of at least 4.5:1 with the ink chosen for it, and
 * checks the ratio itself against three known pairs.
 */
import { describe, expect, it } from 'vitest'
import { colors } from '../tab/recipients/recipients.ctrl'
import { contrastRatio, readableInk } from './contrast'

describe(readableInk, () => {
  it.each(colors)('writes initials on %s at 4.5:1 at least', (color) => {
    expect(contrastRatio(readableInk(color), color)).toBeGreaterThanOrEqual(4.5)
  })

  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#767676', '#ffffff', 4.54],
  ])('measures %s on %s as %s:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2)
  })
})
