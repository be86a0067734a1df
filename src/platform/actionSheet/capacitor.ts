import { loadOnce } from '../../core/loadOnce'
import type { ActionSheet, ActionSheetOptions } from '../definitions'

const plugin = loadOnce(() => import('@capacitor/action-sheet'))

/** The system action sheet. */
export class CapacitorActionSheet implements ActionSheet {
  /** The system's sheet takes the back key itself and reports it as cancelled. */
  async dismiss(): Promise<void> {}

  async show({ title, options, cancel }: ActionSheetOptions): Promise<number> {
    const { ActionSheet, ActionSheetButtonStyle } = await plugin()
    const { index, canceled } = await ActionSheet.showActions({
      title,
      options: [
        ...options.map((text) => ({ title: text })),
        { title: cancel, style: ActionSheetButtonStyle.Cancel },
      ],
    })
    return canceled || index < 0 || index >= options.length ? -1 : index
  }
}
