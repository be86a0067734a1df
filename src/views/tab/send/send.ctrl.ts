import type { ScreenContext } from '../../../core/context'
import { QuoteScreenCtrl, type QuoteFields } from './quoteScreen.ctrl'

/** The Send tab: every order without a beneficiary starts here, from an empty order. */
export class SendCtrl extends QuoteScreenCtrl {
  constructor(ctx: ScreenContext) {
    super(ctx, 'tabs.send')
  }

  override onEnter(): void {
    // The later screens of the flow start afresh for each order.
    void this.ctx.shell.clearCache()
    super.onEnter()
  }

  protected startOrder(): void {
    this.ctx.app.newOrder = {}
  }

  protected writeQuote(quote: QuoteFields): void {
    this.ctx.app.newOrder = { ...quote }
  }
}
