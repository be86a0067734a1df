/**
 * A bank transfer of £100 from Maria to anna's account at Banco do Brasil (which charges £2), as the
 * app posts it to "Order/Save", with the seed's figures: for tests and the benchmark's orders.
 */
export function demoTransfer(changes: Record<string, unknown> = {}) {
  return {
    Id: 0,
    CurrencySource: 1,
    CurrencyTarget: 2,
    BeneficiaryContactId: 2001,
    BankAccountId: 3001,
    PaymentMethodId: 1,
    BankId: 1,
    CurrencyExchangeId: 1,
    Amount: 93,
    Fees: 7,
    Comission: 0,
    Purpose: 'Family support',
    Rate: 7.2345,
    AmountDue: 100,
    AmountSent: 672,
    CustomerContactId: '1001',
    PiUsed: 0,
    ExpressService: false,
    WebSite: true,
    TolmarPartnerId: null,
    TolmarPartnerCompanyId: null,
    AvailableLimit: null,
    InputBankAccountId: 1,
    ...changes,
  }
}
