import { reactive } from 'vue'
import { calculatorOutline, homeOutline, informationCircleOutline, logoUsd } from 'ionicons/icons'
import type { TabIcon } from '../../core/shell/screen'

/**
 * The tab bars' icons. The public bar's come with the first screen; the customer area's bar shows only
 * over screens that come with `pages.ts`, which adds its icons as it arrives.
 */
export const tabIcons = reactive<Partial<Record<TabIcon, string>>>({
  home: homeOutline,
  calculator: calculatorOutline,
  dollar: logoUsd,
  info: informationCircleOutline,
})
