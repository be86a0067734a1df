/*
 * Checks that the wrapper delays loading, shares one adapter between calls and recovers from a
 * failed load, using a counter whose running total shows whether the instance was kept.
 */
import { describe, expect, it, vi } from 'vitest'
import { onFirstUse } from './onFirstUse'

class Counter {
  count = 0
  async add(step: number): Promise<number> {
    this.count += step
    return this.count
  }
  async fail(): Promise<void> {
    throw new Error('the facility failed')
  }
}

describe('an adapter loaded on first use', () => {
  it('loads at the first call, once, and calls the adapter with the arguments', async () => {
    const load = vi.fn(async () => new Counter())
    const counter = onFirstUse(load)
    const add = counter('add')
    expect(load).not.toHaveBeenCalled()
    // Both calls start before the load has finished yet share one counter: 0 + 1 = 1, then 1 + 2 =
    // 3.
    expect(await Promise.all([add(1), add(2)])).toEqual([1, 3])
    await expect(counter('fail')()).rejects.toThrow('the facility failed')
    // 3 + 4 = 7: a method that failed does not discard the adapter.
    expect(await add(4)).toBe(7)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('tells a failed load to the caller and loads again at the next call', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(new Counter())
    const add = onFirstUse<Counter>(load)('add')
    await expect(add(1)).rejects.toThrow('offline')
    expect(await add(1)).toBe(1)
    expect(load).toHaveBeenCalledTimes(2)
  })
})
