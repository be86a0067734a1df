import { inject, type InjectionKey } from 'vue'
import type { ScreenContext } from '../core/context'

export const contextKey: InjectionKey<ScreenContext> = Symbol('context')

/** The run's context, provided once by main.ts. */
export function useContext(): ScreenContext {
  const ctx = inject(contextKey)
  if (!ctx) throw new Error('the app context is not provided')
  return ctx
}
