import { describe, expect, it } from 'vitest'
import type { ScreenContext } from '../core/context'
import type { ScreenTable } from '../core/shell/screen'
import { stateNames } from '../core/shell/states'
import { screens } from './screens'

describe('screen registry', () => {
  it('has one entry for every state, and the type checker refuses a table without one', () => {
    expect(Object.keys(screens).sort()).toEqual([...stateNames].sort())
    const rest: Partial<typeof screens> = { ...screens }
    delete rest.register
    // @ts-expect-error a state without an entry
    const incomplete: ScreenTable<ScreenContext> = rest
    expect(incomplete).not.toHaveProperty('register')
  })
})
