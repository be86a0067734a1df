/*
 * Maps state names to functions that resolve to a controller class. Apart from the exchange entry,
 * whose class is imported statically, each function runs a dynamic `import()`: the module is
 * fetched on the first call and comes from the module cache on later ones. The `then` step picks
 * the class out of the module by its exported name, so renaming a controller means changing its
 * entry here too.
 */
import type { ControllerTable } from '../core/shell/shell'
import { ExchangeHomeCtrl } from './tabhome/exchangeHome.ctrl'

/** The controller of each state that has a screen, loaded with its screen group. */
export const controllers: ControllerTable = {
  'tabs-home.login': () => import('./tabhome/login.ctrl').then((m) => m.LoginCtrl),
  // The first screen comes with the app itself; every other group loads when first shown.
  'tabs-home.exchange': async () => ExchangeHomeCtrl,
  'tabs-home.market': () => import('./tabhome/marketHome.ctrl').then((m) => m.MarketHomeCtrl),
  'tabs-home.info': () => import('./tabhome/infoHome.ctrl').then((m) => m.InfoHomeCtrl),
  'tabs.config': () => import('./tab/config.ctrl').then((m) => m.ConfigCtrl),
  // The key must equal the name given to `shell.go`, here `go('alter')` from the Profile tab;
  // names without a dot need no quotes.
  alter: () => import('./tab/alterPassword/alter.ctrl').then((m) => m.AlterCtrl),
  forgotPassword: () => import('./forgotPassword/forgotPassword.ctrl').then((m) => m.ForgotPasswordCtrl),
  'tabs.transfers': () => import('./tab/transfers/transfer.ctrl').then((m) => m.TransferCtrl),
  'order-details': () => import('./order/orderDetails.ctrl').then((m) => m.OrderDetailsCtrl),
  'tabs.recipients': () => import('./tab/recipients/recipients.ctrl').then((m) => m.RecipientsCtrl),
  perfil: () => import('./tab/recipients/perfil.ctrl').then((m) => m.PerfilCtrl),
  'tabs.send': () => import('./tab/send/send.ctrl').then((m) => m.SendCtrl),
  'new-order': () => import('./tab/send/order.ctrl').then((m) => m.OrderCtrl),
  'select-payment': () => import('./tab/send/selectPayment.ctrl').then((m) => m.SelectPaymentCtrl),
  'select-recipient': () => import('./tab/send/selectRecipients.ctrl').then((m) => m.SelectRecipientsCtrl),
  'save-order': () => import('./tab/send/saveOrder.ctrl').then((m) => m.SaveOrderCtrl),
}
