import { decimal } from '../../../core/decimal'
import type { AppState } from '../../../core/state/appState'
import { customerRate } from './rate'

/** What "Order/Save" receives; the service reads the members in the order `orderSaveBody` writes them. */
export interface OrderSaveBody {
  Id: 0
  CurrencySource?: number
  CurrencyTarget?: number
  BeneficiaryContactId?: number
  BankAccountId?: number
  PaymentMethodId?: number
  BankId?: number
  CurrencyExchangeId?: number
  /** What is exchanged: the amount due less the fee. */
  Amount: number
  Fees: number
  Comission: 0
  Purpose: string
  Rate?: number
  AmountDue: number
  AmountSent: number
  CustomerContactId?: string
  PiUsed: number
  ExpressService: false
  WebSite: true
  TolmarPartnerId: number | null
  TolmarPartnerCompanyId: number | null
  /** Only for an order through a partner. */
  IsPartner?: boolean
  AvailableLimit: number | null
  /** Only when the method has a pay-in account; then the last member. */
  InputBankAccountId?: number
}

/**
 * The new order exactly as the confirmation shows it: its rate and received amount with the points
 * applied (`tempSelling`, `tempReceive`), which the shared rate and order never take.
 */
export function orderSaveBody(app: AppState): OrderSaveBody {
  const { newOrder: order, contactId, tempSelling, tempReceive } = app
  const exchange = customerRate(app)
  const amountDue = decimal(order.send ?? 0)
  const fee = decimal(order.fee ?? 0)
  return {
    Id: 0,
    CurrencySource: order.sendCurrency?.id,
    CurrencyTarget: order.receiveCurrency?.id,
    BeneficiaryContactId: order.recipient?.id,
    BankAccountId: order.bankAccount?.id,
    PaymentMethodId: order.paymentMethod?.id,
    BankId: order.bankAccount?.bankId,
    CurrencyExchangeId: exchange?.id,
    Amount: amountDue.minus(fee).toNumber(),
    Fees: fee.toNumber(),
    Comission: 0,
    Purpose: order.purpose ?? '',
    Rate: tempSelling === undefined ? undefined : Number(tempSelling),
    AmountDue: amountDue.toNumber(),
    AmountSent: tempReceive ?? 0,
    CustomerContactId: contactId,
    PiUsed: order.piUsed ?? 0,
    ExpressService: false,
    WebSite: true,
    TolmarPartnerId: order.PartnerId ?? null,
    TolmarPartnerCompanyId: order.CompanyId ?? null,
    ...(order.IsPartner === undefined ? {} : { IsPartner: order.IsPartner }),
    AvailableLimit: order.AvailableLimit ?? null,
    ...(order.bank ? { InputBankAccountId: order.bank.id } : {}),
  }
}
