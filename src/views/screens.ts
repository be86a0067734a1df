import { defineAsyncComponent, type Component } from 'vue'
import type { ScreenContext } from '../core/context'
import type { ScreenTable, WalkDialog, WalkStep } from '../core/shell/screen'
import { ionicView } from './common/ionicView'
import { ExchangeHomeCtrl } from './tabhome/exchangeHome.ctrl'
import ExchangeHomeView from './tabhome/ExchangeHomeView.vue'

/** The download of each lazy view, for `loadView`. */
const viewCode = new WeakMap<object, () => Promise<unknown>>()

// Each screen group is a chunk of its own, loaded when first shown.
function lazy(load: () => Promise<{ default: Component }>): Component {
  const code = ionicView(load)
  const view = defineAsyncComponent(code)
  viewCode.set(view, code)
  return view
}

/** Fetches a page's view code; a view that comes with the app has none to fetch. */
export async function loadView(view: unknown): Promise<void> {
  if (typeof view === 'object' && view !== null) await viewCode.get(view)?.()
}

/** The app's one date picker, opened by `step` and closed by its own button. */
const datePicker = (step: WalkStep): WalkDialog => ({
  name: 'date picker',
  open: [step],
  close: { button: 'CLOSE' },
})

/** An amount typed on a quote screen and sent once its quote is in. */
const quoteAndSend: WalkStep[] = [
  { type: '10000', into: 'you_send' },
  { amountIn: 'they_receive' },
  { button: 'send' },
]

/**
 * Every state of the app: address, flags, title, tab, the way the walks through the app come to it
 * and the dialogs they look at, and screen. The type checker refuses a state without an entry; an
 * entry without `page` is a screen not built yet, and the app offers no way to it.
 */
export const screens: ScreenTable<ScreenContext, Component> = {
  'tabs-home.login': {
    url: '/tabhome/login',
    tab: { bar: 'tabs-home', title: 'login', icon: 'home' },
    page: {
      controller: () => import('./tabhome/login.ctrl').then((m) => m.LoginCtrl),
      view: lazy(() => import('./tabhome/LoginView.vue')),
    },
  },
  // The first screen comes with the app itself, its texts too.
  'tabs-home.exchange': {
    url: '/tabhome/exchange',
    tab: { bar: 'tabs-home', title: 'exchange', icon: 'calculator' },
    firstTexts: true,
    dialogs: [{ name: 'currency picker', open: [{ button: 'you_send', partly: true }] }],
    page: { controller: async () => ExchangeHomeCtrl, view: ExchangeHomeView },
  },
  'tabs-home.market': {
    url: '/tabhome/market',
    tab: { bar: 'tabs-home', title: 'Market', icon: 'dollar' },
    page: {
      controller: () => import('./tabhome/marketHome.ctrl').then((m) => m.MarketHomeCtrl),
      view: lazy(() => import('./tabhome/MarketHomeView.vue')),
    },
  },
  'tabs-home.info': {
    url: '/tabhome/info',
    tab: { bar: 'tabs-home', title: 'Info', icon: 'info' },
    page: {
      controller: () => import('./tabhome/infoHome.ctrl').then((m) => m.InfoHomeCtrl),
      view: lazy(() => import('./tabhome/InfoHomeView.vue')),
    },
  },
  register: {
    url: '/register',
    title: 'new_customer',
    leaveGuard: 'EXIT_WITHOUT_SAVING',
    way: { from: 'tabs-home.login', steps: [{ button: 'REGISTER' }] },
    dialogs: [datePicker({ testId: 'birthdate' })],
    page: {
      controller: () => import('./register/register.ctrl').then((m) => m.RegisterCtrl),
      view: lazy(() => import('./register/RegisterView.vue')),
    },
  },
  forgotPassword: {
    url: '/forgotPassword',
    title: 'recovery_password',
    rebuild: true,
    way: { from: 'tabs-home.login', steps: [{ button: 'forgot_password' }] },
    page: {
      controller: () => import('./forgotPassword/forgotPassword.ctrl').then((m) => m.ForgotPasswordCtrl),
      view: lazy(() => import('./forgotPassword/ForgotPasswordView.vue')),
    },
  },
  'tabs.transfers': {
    url: '/tab/transfers',
    tab: { bar: 'tabs', title: 'tab_orders', icon: 'document' },
    dialogs: [datePicker({ testId: 'start-date' })],
    page: {
      controller: () => import('./tab/transfers/transfer.ctrl').then((m) => m.TransferCtrl),
      view: lazy(() => import('./tab/transfers/TransferView.vue')),
    },
  },
  'tabs.send': {
    url: '/tab/send',
    tab: { bar: 'tabs', title: 'tab_send', icon: 'share' },
    dialogs: [{ name: 'currency picker', open: [{ button: 'you_send', partly: true }] }],
    page: {
      controller: () => import('./tab/send/send.ctrl').then((m) => m.SendCtrl),
      view: lazy(() => import('./tab/send/QuoteView.vue')),
    },
  },
  'tabs.recipients': {
    url: '/tab/recipients',
    tab: { bar: 'tabs', title: 'tab_recipient', icon: 'people' },
    page: {
      controller: () => import('./tab/recipients/recipients.ctrl').then((m) => m.RecipientsCtrl),
      view: lazy(() => import('./tab/recipients/RecipientsView.vue')),
    },
  },
  'tabs.deal': {
    url: '/tab/deal',
    tab: { bar: 'tabs', title: 'tab_deal', icon: 'paper' },
    page: {
      controller: () => import('./tab/deal/deal.ctrl').then((m) => m.DealCtrl),
      view: lazy(() => import('./tab/deal/DealView.vue')),
    },
  },
  'tabs.config': {
    url: '/tab/config',
    tab: { bar: 'tabs', title: 'Profile', icon: 'person' },
    page: {
      controller: () => import('./tab/config.ctrl').then((m) => m.ConfigCtrl),
      view: lazy(() => import('./tab/ConfigView.vue')),
    },
  },
  alter: {
    url: '/alter',
    title: 'change_password',
    rebuild: true,
    way: { from: 'tabs.config', steps: [{ button: 'alter_password' }] },
    page: {
      controller: () => import('./tab/alterPassword/alter.ctrl').then((m) => m.AlterCtrl),
      view: lazy(() => import('./tab/alterPassword/AlterView.vue')),
    },
  },
  communications: {
    url: '/communications',
    title: 'Communications',
    way: { from: 'tabs.config', steps: [{ button: 'ContactUs', partly: true }] },
    page: {
      controller: () => import('./tab/communications/communications.ctrl').then((m) => m.CommunicationsCtrl),
      view: lazy(() => import('./tab/communications/CommunicationsView.vue')),
    },
  },
  newCommunications: {
    url: '/newCommunications',
    title: 'NewCommunications',
    rebuild: true,
    way: { from: 'communications', steps: [{ button: 'new' }] },
    page: {
      controller: () =>
        import('./tab/communications/newCommunications.ctrl').then((m) => m.NewCommunicationsCtrl),
      view: lazy(() => import('./tab/communications/NewCommunicationsView.vue')),
    },
  },
  viewCommunications: {
    url: '/viewCommunications',
    title: 'Details',
    rebuild: true,
    way: { from: 'communications', steps: [{ testId: 'communication' }] },
    page: {
      controller: () =>
        import('./tab/communications/newCommunications.ctrl').then((m) => m.ViewCommunicationsCtrl),
      view: lazy(() => import('./tab/communications/ViewCommunicationsView.vue')),
    },
  },
  newDeal: {
    url: '/newDeal',
    title: 'new_deal',
    rebuild: true,
    way: { from: 'tabs.deal', steps: [{ button: 'new' }] },
    dialogs: [datePicker({ testId: 'startDate' })],
    page: {
      controller: () => import('./tab/deal/newDeal.ctrl').then((m) => m.NewDealCtrl),
      view: lazy(() => import('./tab/deal/NewDealView.vue')),
    },
  },
  perfil: {
    url: '/perfil',
    rebuild: true,
    way: { from: 'tabs.recipients', steps: [{ testId: 'recipient' }] },
    dialogs: [{ name: 'account picker', open: [{ testId: 'account-choice' }] }],
    page: {
      controller: () => import('./tab/recipients/perfil.ctrl').then((m) => m.PerfilCtrl),
      view: lazy(() => import('./tab/recipients/PerfilView.vue')),
    },
  },
  // Built anew at every opening by the ones that open them, and kept while their city picker is open.
  'new-recipient': {
    url: '/newRecipient',
    title: 'new_recipient',
    leaveGuard: 'EXIT_WITHOUT_SAVING',
    way: { from: 'tabs.recipients', steps: [{ button: 'add_recipient' }] },
    page: {
      controller: () => import('./tab/recipients/new/newRecipient.ctrl').then((m) => m.NewRecipientCtrl),
      view: lazy(() => import('./tab/recipients/new/BeneficiaryView.vue')),
    },
  },
  'edit-recipient': {
    url: '/editRecipient',
    title: 'edit_recipient',
    leaveGuard: 'EXIT_WITHOUT_SAVING',
    way: { from: 'perfil', steps: [{ button: 'edit_recipient' }] },
    dialogs: [datePicker({ button: 'birthdate', partly: true })],
    page: {
      controller: () => import('./tab/recipients/new/edit.ctrl').then((m) => m.EditCtrl),
      view: lazy(() => import('./tab/recipients/new/BeneficiaryView.vue')),
    },
  },
  account: {
    url: '/account',
    title: 'new_account',
    way: { from: 'perfil', steps: [{ button: 'EDIT_ACCOUNT' }] },
    page: {
      controller: () => import('./tab/recipients/new/account.ctrl').then((m) => m.AccountCtrl),
      view: lazy(() => import('./tab/recipients/new/AccountView.vue')),
    },
  },
  // The pickers are titled after what they pick.
  'select-city': {
    url: '/city',
    title: 'SELECT_CITY',
    way: {
      from: 'edit-recipient',
      steps: [{ awaits: 'birthdate' }, { button: 'next' }, { button: 'city', partly: true }],
    },
    page: {
      controller: () => import('./tab/recipients/new/city.ctrl').then((m) => m.CityCtrl),
      view: lazy(() => import('./tab/recipients/new/NameListView.vue')),
    },
  },
  'select-bank': {
    url: '/bank',
    title: 'bank',
    way: { from: 'account', steps: [{ button: 'bank', partly: true }] },
    page: {
      controller: () => import('./tab/recipients/new/bank.ctrl').then((m) => m.BankCtrl),
      view: lazy(() => import('./tab/recipients/new/NameListView.vue')),
    },
  },
  'new-order': {
    url: '/newOrder',
    title: 'new_order',
    way: { from: 'perfil', steps: [{ button: 'send' }] },
    page: {
      controller: () => import('./tab/send/order.ctrl').then((m) => m.OrderCtrl),
      view: lazy(() => import('./tab/send/QuoteView.vue')),
    },
  },
  'select-payment': {
    url: '/selectPayment',
    title: 'PAYMENT_METHOD',
    way: { from: 'tabs.send', steps: quoteAndSend },
    dialogs: [{ name: 'partner picker', open: [{ testId: 'partner-method' }] }],
    page: {
      controller: () => import('./tab/send/selectPayment.ctrl').then((m) => m.SelectPaymentCtrl),
      view: lazy(() => import('./tab/send/SelectPaymentView.vue')),
    },
  },
  'select-recipient': {
    url: '/selectRecipient',
    title: 'select_recipient',
    way: { from: 'select-payment', steps: [{ testId: 'card-method' }] },
    dialogs: [{ name: 'account picker', open: [{ testId: 'recipient' }] }],
    page: {
      controller: () => import('./tab/send/selectRecipients.ctrl').then((m) => m.SelectRecipientsCtrl),
      view: lazy(() => import('./tab/send/SelectRecipientsView.vue')),
    },
  },
  'save-order': {
    url: '/saveOrder',
    title: 'save_order',
    way: { from: 'select-recipient', steps: [{ testId: 'recipient' }, { firstOption: true }] },
    page: {
      controller: () => import('./tab/send/saveOrder.ctrl').then((m) => m.SaveOrderCtrl),
      view: lazy(() => import('./tab/send/SaveOrderView.vue')),
    },
  },
  'order-card': {
    url: '/order-card',
    title: 'goOrderCard',
    way: { from: 'save-order', steps: [{ type: 'Rent', into: 'purpose' }, { button: 'goOrderCard' }] },
    page: {
      controller: () => import('./tab/send/card.ctrl').then((m) => m.CardCtrl),
      view: lazy(() => import('./tab/send/CardView.vue')),
    },
  },
  'order-details': {
    url: '/orderDetails',
    title: (t, app) => `${t('order')} ${app.selectedOrder?.orderCode ?? ''}`,
    way: { from: 'tabs.transfers', steps: [{ testId: 'order' }] },
    page: {
      controller: () => import('./order/orderDetails.ctrl').then((m) => m.OrderDetailsCtrl),
      view: lazy(() => import('./order/OrderDetailsView.vue')),
    },
  },
}
