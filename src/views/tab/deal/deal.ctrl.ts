/*
 * Lists the customer's deals, deletes them and hands one over to the form through
 * `app.selectedDeal`. That field is the only link between the two screens: a prepared deal in it
 * is opened for editing, and undefined makes the form propose a new one. Entering the tab empties
 * it and reloads the list.
 */
import type { ScreenContext } from '../../../core/context'
import { isDeal } from '../../../core/checks/deals'
import { prepareDeal } from '../../../core/deal'
import type { Deal } from '../../../core/records'
import { errorCodes, hasData, isLost } from '../../../core/service/envelope'
import { failureKey } from '../../../core/service/reporting'
import { path } from '../../../core/service/path'
import type { ScreenController, ScreenHooks } from '../../../core/shell/screen'
import { SearchList } from '../../common/pagedList'

/** The deals tab: the customer's rate negotiations, searched and paged; the way to the deal form. */
export class DealCtrl implements ScreenController {
  readonly deals: SearchList<Deal>
  get hooks(): ScreenHooks {
    return { initDeals: this.initDeals, refreshDeals: this.refreshDeals }
  }

  constructor(private readonly ctx: ScreenContext) {
    this.deals = new SearchList(ctx, 'Deal/FilterAndPagination', '', isDeal, 'deals')
  }

  onEnter(): void {
    this.ctx.app.selectedDeal = undefined
    void this.initDeals()
  }

  onReconnect(): void {
    void this.refreshDeals()
  }

  dispose(): void {
    this.deals.dispose()
  }

  /**
   * Arrow functions keep `this` bound, since `hooks` hands them out to be called without the
   * controller.
   */
  readonly initDeals = (): Promise<void> => this.deals.reload(true)

  readonly refreshDeals = (): Promise<void> => this.deals.reload(false)

  selectDeal(deal: Deal): void {
    this.ctx.app.selectedDeal = prepareDeal(deal)
    void this.ctx.shell.go('newDeal')
  }

  newDeal(): void {
    this.ctx.app.selectedDeal = undefined
    void this.ctx.shell.go('newDeal')
  }

  /** Deletes at once, without asking; the list reloads unless the service refused. */
  async deleteDeal(deal: Deal): Promise<void> {
    const { api, dialogs } = this.ctx
    const result = await api.reqWithToken(path`Deal/${deal.id}`, { ...this.deals.state.query }, 'DELETE')
    if (!result.ok) {
      // The list shows whether a delete whose answer was lost went through.
      if (isLost(result.error)) void this.initDeals()
      return dialogs.say(failureKey(result.error))
    }
    // Data in the answer outweighs its errors, so a success that also carries a code still
    // reloads. Without data the first code decides: an empty one is a refusal told as
    // UNEXPECTED_ERROR, and no entry at all is no refusal.
    const refusal = hasData(result.value) ? undefined : errorCodes(result.value)?.[0]
    if (refusal !== undefined) return dialogs.message(refusal || 'UNEXPECTED_ERROR')
    await this.initDeals()
  }
}
