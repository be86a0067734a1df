import type { SandboxModule } from '../module'
import { html, js, sendPage } from '../html'
import { formatMoney } from '../money'
import { limits } from '../limits'
import { object, text } from '../schemas'
import { formatOrderDate, type OrderRow, orderSelect } from './orderStore'

// Status names on the public page, Portuguese first.
const statusNames: Record<number, [pt: string, en: string]> = {
  1: ['Pendente', 'Pending'],
  2: ['Pagamento recebido', 'Payment received'],
  3: ['Em análise', 'Under review'],
  4: ['Aprovado', 'Approved'],
  5: ['Cancelado', 'Cancelled'],
  6: ['Câmbio fechado', 'Exchange closed'],
  7: ['Enviado ao banco', 'Sent to the bank'],
  8: ['Aguardando o banco do beneficiário', "Awaiting the beneficiary's bank"],
  9: ['Pago', 'Paid'],
}

/** The service's public pages: the shared order and the card return. */
export const webPages: SandboxModule = {
  name: 'webPages',
  schema: '',

  routes(app, { db, settings }) {
    const sharedOrder = db.prepare<[string], OrderRow>(`${orderSelect} WHERE o.id_hash = ?`)
    // Found by its public reference only: order ids are guessable, the hash is not.
    app.get<{ Querystring: { id?: string } }>(
      '/web/Static/OrderShare.html',
      { schema: { querystring: object([], { id: text(limits.paymentId) }) } },
      async (request, reply) => {
        const order = request.query.id ? sharedOrder.get(request.query.id) : undefined
        if (!order)
          return sendPage(reply, {
            title: 'Tolmar',
            statusCode: 404,
            body: html`<h1>Pedido não encontrado</h1>
              <p>Order not found</p>`,
          })
        const [pt, en] = statusNames[order.status_id] ?? ['', '']
        return sendPage(reply, {
          title: `Tolmar · ${order.order_code}`,
          body: html`<h1>Pedido / Order ${order.order_code}</h1>
            <p class="status status-${order.status_id}">${pt} / ${en}</p>
            <dl>
              <dt>Data / Date</dt>
              <dd>${formatOrderDate(order.created_at)}</dd>
              <dt>Valor pago / Amount paid</dt>
              <dd>${order.source_symbol} ${formatMoney(order.amount_due)}</dd>
              <dt>Tarifa / Fee</dt>
              <dd>${order.source_symbol} ${formatMoney(order.fees)}</dd>
              <dt>Taxa de câmbio / Rate</dt>
              <dd>${formatMoney(order.rate, 4)}</dd>
              <dt>Valor a receber / Amount received</dt>
              <dd>${order.target_symbol} ${formatMoney(order.amount_sent)}</dd>
              <dt>Beneficiário / Beneficiary</dt>
              <dd>${order.beneficiary_name}</dd>
            </dl>`,
        })
      },
    )

    // Ends the card issuer's check: in the browser build a message to the app's window (the opener,
    // or the page that frames the check), on a device the app's own link.
    app.get<{ Querystring: { orderId: string; id?: string; resourcePath?: string } }>(
      '/web/redirectDeepLink.html',
      {
        schema: {
          querystring: object(['orderId'], {
            orderId: { type: 'string', pattern: '^[0-9]{1,10}$' },
            id: text(limits.paymentId),
            resourcePath: text(limits.paymentPath),
          }),
        },
      },
      async (request, reply) => {
        const { orderId, id = '', resourcePath = '' } = request.query
        const deepLink = `/order?${new URLSearchParams({ orderId, id, resourcePath })}`
        const appLink = `${settings.appLink}${deepLink}`
        return sendPage(reply, {
          title: 'Tolmar',
          // The last page of the card check, which the web app frames.
          framedBy: settings.appOrigins,
          body: html`<h1>Verificação concluída / Check finished</h1>
            <p><a href="${appLink}">Voltar ao aplicativo / Back to the app</a></p>`,
          // Addressed to the app's own origins: a page of any other origin that opened this one hears nothing.
          script: js`
            const link = ${{ deepLink, appLink, appOrigins: settings.appOrigins }};
            const app = window.opener || (window.parent !== window ? window.parent : null);
            if (app) {
              for (const origin of link.appOrigins) app.postMessage({ deepLink: link.deepLink }, origin);
              if (window.opener) window.close();
            } else {
              window.location.href = link.appLink;
            }`,
        })
      },
    )
  },
}
