import { reactive } from 'vue'
import type { Overlay } from '../service/client'

/** The loading overlay as state the shell's view draws: one overlay, the last message wins. */
export interface OverlayState extends Overlay {
  readonly visible: boolean
  readonly message: string
}

export function createOverlay(): OverlayState {
  const state = reactive({
    visible: false,
    message: '',
    show(message: string) {
      state.message = message
      state.visible = true
    },
    hide() {
      state.visible = false
    },
  })
  return state
}
