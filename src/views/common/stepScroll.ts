import { useTemplateRef } from 'vue'

/**
 * A wizard's NEXT and PREVIOUS as its view calls them: each step starts at the top of the form, the
 * element marked `ref="stepBody"`. NEXT scrolls first, since its checks may keep the step.
 */
export function useStepScroll(steps: () => { next(): unknown; previous(): void }) {
  const body = useTemplateRef<HTMLElement>('stepBody')
  const toTop = () => body.value?.scrollTo({ top: 0 })
  return {
    next() {
      toTop()
      void steps().next()
    },
    previous() {
      steps().previous()
      toTop()
    },
  }
}
