/*
 * Pairs each state in LaterState with two functions, one fetching its controller class and one
 * fetching its Vue view. Evaluating the table loads no screen, because a dynamic import starts
 * only when its function is called. Importing the module does have side effects, though: it merges
 * five icons into the shared tabIcons object and applies two style sheets. The Record type makes
 * the table complete, so a state added to the registry without an entry here, or an entry for an
 * unknown state, stops the type check.
 */
import type { Component } from 'vue'
import {
  documentTextOutline,
  paperPlaneOutline,
  peopleOutline,
  personOutline,
  readerOutline,
} from 'ionicons/icons'
import type { ScreenContext } from '../core/context'
import type { ControllerLoader } from '../core/shell/screen'
import type { StateName } from '../core/shell/states'
// The looks these screens share beyond the first screen's: they arrive with this table.
import '../theme/fields.css'
import '../theme/screens.css'
import { tabIcons } from './shell/tabIcons'

// The customer area's tab bar shows only over these screens: its icons arrive with them.
Object.assign(tabIcons, {
  document: documentTextOutline,
  share: paperPlaneOutline,
  people: peopleOutline,
  paper: readerOutline,
  person: personOutline,
})

/** Where a screen's controller and view come from. */
export interface PageCode {
  /**
   * Gives the class itself, not an instance, so entries pick the named export out of the loaded
   * module with `then`.
   */
  controller: ControllerLoader<ScreenContext>
  /**
   * Gives the whole module, because the component sits under `default`; the result of importing a
   * .vue file fits as it is.
   */
  view: () => Promise<{ default: Component }>
}

/** The screens that are not the first one: every state of the registry but the simulator. */
export type LaterState = Exclude<StateName, 'tabs-home.exchange'>

/**
 * The code of every screen but the first, each screen group a chunk of its own. This table is a chunk
 * of its own too, fetched with the first screen that is not the simulator: the first screen does not
 * carry the way to every other one.
 */
export const pages: Record<LaterState, PageCode> = {
  'tabs-home.login': {
    // The path is written out as a literal so that the bundler can find the module at build time
    // and the type checker can confirm that the export exists. Composing it from the state name
    // would lose that check.
    controller: () => import('./tabhome/login.ctrl').then((m) => m.LoginCtrl),
    view: () => import('./tabhome/LoginView.vue'),
  },
  'tabs-home.market': {
    controller: () => import('./tabhome/marketHome.ctrl').then((m) => m.MarketHomeCtrl),
    view: () => import('./tabhome/MarketHomeView.vue'),
  },
  'tabs-home.info': {
    controller: () => import('./tabhome/infoHome.ctrl').then((m) => m.InfoHomeCtrl),
    view: () => import('./tabhome/InfoHomeView.vue'),
  },
  register: {
    controller: () => import('./register/register.ctrl').then((m) => m.RegisterCtrl),
    view: () => import('./register/RegisterView.vue'),
  },
  forgotPassword: {
    controller: () => import('./forgotPassword/forgotPassword.ctrl').then((m) => m.ForgotPasswordCtrl),
    view: () => import('./forgotPassword/ForgotPasswordView.vue'),
  },
  'tabs.transfers': {
    controller: () => import('./tab/transfers/transfer.ctrl').then((m) => m.TransferCtrl),
    view: () => import('./tab/transfers/TransferView.vue'),
  },
  'tabs.send': {
    controller: () => import('./tab/send/send.ctrl').then((m) => m.SendCtrl),
    // The same view serves 'new-order' with another controller, so a change to it must suit both
    // SendCtrl and OrderCtrl.
    view: () => import('./tab/send/QuoteView.vue'),
  },
  'tabs.recipients': {
    controller: () => import('./tab/recipients/recipients.ctrl').then((m) => m.RecipientsCtrl),
    view: () => import('./tab/recipients/RecipientsView.vue'),
  },
  'tabs.deal': {
    controller: () => import('./tab/deal/deal.ctrl').then((m) => m.DealCtrl),
    view: () => import('./tab/deal/DealView.vue'),
  },
  'tabs.config': {
    controller: () => import('./tab/config.ctrl').then((m) => m.ConfigCtrl),
    view: () => import('./tab/ConfigView.vue'),
  },
  alter: {
    controller: () => import('./tab/alterPassword/alter.ctrl').then((m) => m.AlterCtrl),
    view: () => import('./tab/alterPassword/AlterView.vue'),
  },
  communications: {
    controller: () => import('./tab/communications/communications.ctrl').then((m) => m.CommunicationsCtrl),
    view: () => import('./tab/communications/CommunicationsView.vue'),
  },
  newCommunications: {
    controller: () =>
      import('./tab/communications/newCommunications.ctrl').then((m) => m.NewCommunicationsCtrl),
    view: () => import('./tab/communications/NewCommunicationsView.vue'),
  },
  viewCommunications: {
    // Shares its module with 'newCommunications' and takes a different class from it. The module
    // is evaluated once, so whichever of the two states loads second reuses it.
    controller: () =>
      import('./tab/communications/newCommunications.ctrl').then((m) => m.ViewCommunicationsCtrl),
    view: () => import('./tab/communications/ViewCommunicationsView.vue'),
  },
  newDeal: {
    controller: () => import('./tab/deal/newDeal.ctrl').then((m) => m.NewDealCtrl),
    view: () => import('./tab/deal/NewDealView.vue'),
  },
  perfil: {
    controller: () => import('./tab/recipients/perfil.ctrl').then((m) => m.PerfilCtrl),
    view: () => import('./tab/recipients/PerfilView.vue'),
  },
  'new-recipient': {
    controller: () => import('./tab/recipients/new/newRecipient.ctrl').then((m) => m.NewRecipientCtrl),
    // Also the view of 'edit-recipient': adding and editing differ by controller, not by view.
    view: () => import('./tab/recipients/new/BeneficiaryView.vue'),
  },
  'edit-recipient': {
    controller: () => import('./tab/recipients/new/edit.ctrl').then((m) => m.EditCtrl),
    view: () => import('./tab/recipients/new/BeneficiaryView.vue'),
  },
  account: {
    controller: () => import('./tab/recipients/new/account.ctrl').then((m) => m.AccountCtrl),
    view: () => import('./tab/recipients/new/AccountView.vue'),
  },
  'select-city': {
    controller: () => import('./tab/recipients/new/city.ctrl').then((m) => m.CityCtrl),
    // One list view for both cities and banks; what it needs from its controller has to be offered
    // by CityCtrl and BankCtrl alike.
    view: () => import('./tab/recipients/new/NameListView.vue'),
  },
  'select-bank': {
    controller: () => import('./tab/recipients/new/bank.ctrl').then((m) => m.BankCtrl),
    view: () => import('./tab/recipients/new/NameListView.vue'),
  },
  'new-order': {
    controller: () => import('./tab/send/order.ctrl').then((m) => m.OrderCtrl),
    view: () => import('./tab/send/QuoteView.vue'),
  },
  'select-payment': {
    controller: () => import('./tab/send/selectPayment.ctrl').then((m) => m.SelectPaymentCtrl),
    view: () => import('./tab/send/SelectPaymentView.vue'),
  },
  'select-recipient': {
    controller: () => import('./tab/send/selectRecipients.ctrl').then((m) => m.SelectRecipientsCtrl),
    view: () => import('./tab/send/SelectRecipientsView.vue'),
  },
  'save-order': {
    controller: () => import('./tab/send/saveOrder.ctrl').then((m) => m.SaveOrderCtrl),
    view: () => import('./tab/send/SaveOrderView.vue'),
  },
  'order-card': {
    controller: () => import('./tab/send/card.ctrl').then((m) => m.CardCtrl),
    view: () => import('./tab/send/CardView.vue'),
  },
  'order-details': {
    // Brings the order lookup and status modules along through static imports. The loader passes
    // no order: the controller reads the selected one from the app context, so that has to be set
    // before the screen can show any sections.
    controller: () => import('./order/orderDetails.ctrl').then((m) => m.OrderDetailsCtrl),
    view: () => import('./order/OrderDetailsView.vue'),
  },
}
