import type { ScreenContext } from '../../../core/context'
import { QuoteScreenCtrl, type QuoteFields } from './quoteScreen.ctrl'

/**
 * The quote for a beneficiary chosen on its profile: the order already holds the beneficiary and its
 * account, whose bank the fee is asked for.
 */
export class OrderCtrl extends QuoteScreenCtrl {
  constructor(ctx: ScreenContext) {
    super(ctx, 'new-order')
  }

  back(): void {
    this.goBackToProfile()
  }

  goBackToProfile(): void {
    void this.ctx.shell.go('perfil')
  }

  protected startOrder(): void {
    // The profile placed the beneficiary and its account in the order: they stay.
  }

  protected writeQuote(quote: QuoteFields): void {
    Object.assign(this.ctx.app.newOrder, quote)
  }

  protected override beneficiaryBankId(): number | undefined {
    return this.ctx.app.newOrder.bankAccount?.bankId
  }
}
