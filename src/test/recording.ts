import type { ScreenContext } from '../core/context'
import type { ScreenController } from '../core/shell/screen'
import { stateNames, type StateName } from '../core/shell/states'
import type { ControllerTable } from './driver'

/** A controller of `name` that records its builds, entries and disposals in `events`. */
export function recording(events: string[], name: StateName) {
  return async () =>
    class implements ScreenController {
      constructor(readonly ctx: ScreenContext) {
        events.push(`build ${name}`)
      }
      onEnter() {
        events.push(`enter ${name}`)
      }
      dispose() {
        events.push(`drop ${name}`)
      }
    }
}

/** Recording controllers for every state. */
export function recordingControllers(events: string[]): ControllerTable {
  return Object.fromEntries(stateNames.map((name) => [name, recording(events, name)]))
}
