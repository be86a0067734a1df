/*
 * Checks pictures scaled to the 1024 by 1024 bounds, including a strip whose height, 5 * 0.1024 =
 * 0.512, rounds to 1.
 */
import { describe, expect, it } from 'vitest'
import { fitInto } from './settings'

describe(fitInto, () => {
  it.each([
    [4000, 3000, 1024, 768],
    [3000, 4000, 768, 1024],
    [2048, 2048, 1024, 1024],
    [800, 600, 800, 600],
    [10000, 5, 1024, 1],
  ])('fits %i x %i into %i x %i', (width, height, fittedWidth, fittedHeight) => {
    expect(fitInto(width, height)).toEqual({ width: fittedWidth, height: fittedHeight })
  })
})
