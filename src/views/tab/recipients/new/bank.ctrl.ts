import { reactive } from 'vue'
import type { ScreenContext } from '../../../../core/context'
import { loadBanks, type Bank } from '../../../../core/references'
import type { ScreenController } from '../../../../core/shell/screen'
import { filterByName } from './nameFilter'

/** The bank picker of the account form, which takes the bank tapped through its `setBank`. */
export class BankCtrl implements ScreenController {
  readonly state = reactive({ banks: [] as Bank[], filter: '', loading: true, failed: false })
  /** What the filter field is named after (a catalogue key). */
  readonly label = 'bank'

  constructor(private readonly ctx: ScreenContext) {}

  onEnter(): void {
    void this.load()
  }

  /** The banks shown, narrowed by the filter typed. */
  get entries(): Bank[] {
    return filterByName(this.state.banks, this.state.filter)
  }

  async load(): Promise<void> {
    const { state } = this
    state.loading = true
    const banks = await loadBanks(this.ctx)
    state.loading = false
    state.failed = banks.failed
    if (!banks.failed) state.banks = banks.list
  }

  selectItem(bank: Bank): void {
    this.ctx.app.setBank?.(bank)
    void this.ctx.shell.goBack()
  }
}
