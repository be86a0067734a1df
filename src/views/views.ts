/*
 * Maps state names to the page component shown for them. The exchange page is imported directly,
 * so it loads together with this map, while the others are fetched when first needed. The map is
 * partial, so a lookup can give undefined. Two states, tabs.send and new-order, load the same
 * quote page.
 */
import { defineAsyncComponent, type Component } from 'vue'
import type { StateName } from '../core/shell/states'
import { withIonic } from './common/withIonic'
import ExchangeHomeView from './tabhome/ExchangeHomeView.vue'

/**
 * Takes a function rather than a promise: the import inside runs only when Vue first renders the
 * component, which keeps each page out of the initial load.
 */
const lazy = (load: () => Promise<{ default: Component }>) => defineAsyncComponent(() => withIonic(load))

/** The page of each state that has a screen; each group is its own chunk. */
export const views: Partial<Record<StateName, Component>> = {
  'tabs-home.login': lazy(() => import('./tabhome/LoginView.vue')),
  'tabs-home.exchange': ExchangeHomeView,
  'tabs-home.market': lazy(() => import('./tabhome/MarketHomeView.vue')),
  'tabs-home.info': lazy(() => import('./tabhome/InfoHomeView.vue')),
  'tabs.config': lazy(() => import('./tab/ConfigView.vue')),
  alter: lazy(() => import('./tab/alterPassword/AlterView.vue')),
  forgotPassword: lazy(() => import('./forgotPassword/ForgotPasswordView.vue')),
  'tabs.transfers': lazy(() => import('./tab/transfers/TransferView.vue')),
  'order-details': lazy(() => import('./order/OrderDetailsView.vue')),
  'tabs.recipients': lazy(() => import('./tab/recipients/RecipientsView.vue')),
  perfil: lazy(() => import('./tab/recipients/PerfilView.vue')),
  'tabs.send': lazy(() => import('./tab/send/QuoteView.vue')),
  'new-order': lazy(() => import('./tab/send/QuoteView.vue')),
  'select-payment': lazy(() => import('./tab/send/SelectPaymentView.vue')),
  'select-recipient': lazy(() => import('./tab/send/SelectRecipientsView.vue')),
  'save-order': lazy(() => import('./tab/send/SaveOrderView.vue')),
}
