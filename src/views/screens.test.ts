/*
 * Holds the screen table to the list of state names and to its own `way` links, followed backwards
 * from each state until a tab is met.
 */
import { describe, expect, it } from 'vitest'
import type { ScreenContext } from '../core/context'
import type { ScreenTable } from '../core/shell/screen'
import { stateNames, type StateName } from '../core/shell/states'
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

  it('leads the walks through the app to every built screen from a tab, through built screens', () => {
    // `select-city`, for one, leads back over `edit-recipient` and `perfil` to the tab
    // `tabs.recipients`. A state without `page`, or a non-tab without `way`, ends the climb;
    // `seen` keeps a circle of ways from looping forever.
    const fromTab = (name: StateName): boolean => {
      const seen = new Set<StateName>()
      for (
        let at: StateName | undefined = name;
        at && screens[at].page && !seen.has(at);
        at = screens[at].way?.from
      ) {
        if (screens[at].tab) return true
        seen.add(at)
      }
      return false
    }
    expect(stateNames.filter((name) => !fromTab(name))).toEqual([])
  })
})
