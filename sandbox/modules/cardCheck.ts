import type { SandboxModule } from '../module'
import { html, js, sendPage } from '../html'
import { formatMoney } from '../money'
import { requiredObject } from '../schemas'
import { cardPayment, completePayment, isBeingChecked, resourcePathOf, type CardPaymentRow } from './cards'

/**
 * The card issuer's check, simulated: the app's self-submitting form lands here (or the service's own
 * page posts it, for in-app browsers that load web addresses only), the customer approves or declines
 * within the check's lifetime, and the page sends the browser to the return page named by the charge.
 * An approval pays the order at once, as the processor's notice would; a second one finds it paid.
 */
export const cardCheck: SandboxModule = {
  name: 'cardCheck',
  schema: '',

  routes(app, { db, settings }) {
    const paymentId = { type: 'string', pattern: '^[0-9a-f]{32}$' }
    // The web app shows the check in a frame of its own page.
    const framedBy = settings.appOrigins

    const checkOver = (reply: Parameters<typeof sendPage>[0]) =>
      sendPage(reply, {
        title: 'Card check',
        statusCode: 404,
        framedBy,
        body: html`<h1>This check is over</h1>
          <p>Esta verificação já terminou. Volte ao aplicativo.</p>
          <p>This check has ended. Please go back to the app.</p>`,
      })

    const byFormPage = db.prepare<[string], CardPaymentRow>(
      'SELECT * FROM card_payments WHERE form_page_id = ?',
    )
    const formPageUsed = db.prepare('UPDATE card_payments SET form_page_id = NULL WHERE id = ?')

    // The check's form, posted by the service itself: the id is the payment's one-time page id.
    app.get<{ Querystring: { id: string } }>(
      '/web/cardCheck.html',
      { schema: { querystring: requiredObject({ id: paymentId }) } },
      async (request, reply) => {
        const payment = byFormPage.get(request.query.id)
        if (!payment || !isBeingChecked(payment)) return checkOver(reply)
        formPageUsed.run(payment.id)
        return sendPage(reply, {
          title: 'Card check',
          framedBy,
          body: html`<form method="post" action="/web/Card/Check">
            <input type="hidden" name="paymentId" value="${payment.id}" />
            <noscript><button type="submit">Continue / Continuar</button></noscript>
          </form>`,
          script: js`HTMLFormElement.prototype.submit.call(document.forms[0]);`,
        })
      },
    )

    app.post<{ Body: { paymentId: string } }>(
      '/web/Card/Check',
      { schema: { body: requiredObject({ paymentId }) } },
      async (request, reply) => {
        const payment = cardPayment(db, request.body.paymentId)
        if (!payment || !isBeingChecked(payment)) return checkOver(reply)
        return sendPage(reply, {
          title: 'Card check',
          framedBy,
          body: html`<h1>Your bank's check / Verificação do seu banco</h1>
            <p class="amount">${payment.currency} ${formatMoney(payment.amount)}</p>
            <p>Tolmar · card ${payment.masked_number}</p>
            <p>Approve this payment? / Aprovar este pagamento?</p>
            <form method="post" action="/web/Card/Check/Decision">
              <input type="hidden" name="paymentId" value="${payment.id}" />
              <button name="decision" value="approve" type="submit">Approve / Aprovar</button>
              <button name="decision" value="decline" type="submit" class="secondary">
                Decline / Recusar
              </button>
            </form>`,
        })
      },
    )

    const decline = db.prepare(
      "UPDATE card_payments SET status = 'declined', form_page_id = NULL WHERE id = ?",
    )
    app.post<{ Body: { paymentId: string; decision: 'approve' | 'decline' } }>(
      '/web/Card/Check/Decision',
      {
        schema: {
          body: requiredObject({ paymentId, decision: { enum: ['approve', 'decline'] } }),
        },
      },
      async (request, reply) => {
        const decided = db.transaction(() => {
          const payment = cardPayment(db, request.body.paymentId)
          if (!payment || !isBeingChecked(payment)) return undefined
          if (request.body.decision === 'approve') completePayment(db, payment, 'approved')
          else decline.run(payment.id)
          return payment
        })()
        if (!decided) return checkOver(reply)
        const back = new URL(decided.redirect_url)
        back.searchParams.set('id', decided.id)
        back.searchParams.set('resourcePath', resourcePathOf(decided.id))
        return reply.redirect(back.toString(), 303)
      },
    )
  },
}
