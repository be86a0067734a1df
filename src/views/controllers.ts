import type { ControllerTable } from '../core/shell/shell'

/** The controller of each state that has a screen, loaded with its screen group. */
export const controllers: ControllerTable = {
  'tabs-home.login': () => import('./tabhome/login.ctrl').then((m) => m.LoginCtrl),
  'tabs-home.exchange': () => import('./tabhome/exchangeHome.ctrl').then((m) => m.ExchangeHomeCtrl),
  'tabs-home.market': () => import('./tabhome/marketHome.ctrl').then((m) => m.MarketHomeCtrl),
  'tabs-home.info': () => import('./tabhome/infoHome.ctrl').then((m) => m.InfoHomeCtrl),
  'tabs.config': () => import('./tab/config.ctrl').then((m) => m.ConfigCtrl),
  alter: () => import('./tab/alterPassword/alter.ctrl').then((m) => m.AlterCtrl),
  forgotPassword: () => import('./forgotPassword/forgotPassword.ctrl').then((m) => m.ForgotPasswordCtrl),
  'tabs.transfers': () => import('./tab/transfers/transfer.ctrl').then((m) => m.TransferCtrl),
  'order-details': () => import('./order/orderDetails.ctrl').then((m) => m.OrderDetailsCtrl),
  'tabs.recipients': () => import('./tab/recipients/recipients.ctrl').then((m) => m.RecipientsCtrl),
  perfil: () => import('./tab/recipients/perfil.ctrl').then((m) => m.PerfilCtrl),
}
