import type { SandboxModule } from '../module'
import { html, sendPage } from '../html'
import { formatMoney } from '../money'
import { requiredObject } from '../schemas'
import { cardPayment, resourcePathOf } from './cards'

/**
 * The card issuer's check, simulated: the app's self-submitting form lands here, the customer approves
 * or declines, and the page sends the browser to the return page named by the card charge.
 */
export const cardCheck: SandboxModule = {
  name: 'cardCheck',
  schema: '',

  routes(app, { db }) {
    const paymentId = { type: 'string', pattern: '^[0-9a-f]{32}$' }

    const checkOver = (reply: Parameters<typeof sendPage>[0]) =>
      sendPage(reply, {
        title: 'Card check',
        statusCode: 404,
        body: html`<h1>This check is over</h1>
          <p>Esta verificação já terminou. Volte ao aplicativo.</p>
          <p>This check has ended. Please go back to the app.</p>`,
      })

    app.post<{ Body: { paymentId: string } }>(
      '/web/Card/Check',
      { schema: { body: requiredObject({ paymentId }) } },
      async (request, reply) => {
        const payment = cardPayment(db, request.body.paymentId)
        if (!payment || payment.status !== 'awaiting_check') return checkOver(reply)
        return sendPage(reply, {
          title: 'Card check',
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

    const decide = db.prepare('UPDATE card_payments SET status = ? WHERE id = ?')
    app.post<{ Body: { paymentId: string; decision: 'approve' | 'decline' } }>(
      '/web/Card/Check/Decision',
      {
        schema: {
          body: requiredObject({ paymentId, decision: { enum: ['approve', 'decline'] } }),
        },
      },
      async (request, reply) => {
        const payment = cardPayment(db, request.body.paymentId)
        if (!payment || payment.status !== 'awaiting_check') return checkOver(reply)
        const status = request.body.decision === 'approve' ? 'approved' : 'declined'
        decide.run(status, payment.id)
        const back = new URL(payment.redirect_url)
        back.searchParams.set('id', payment.id)
        back.searchParams.set('resourcePath', resourcePathOf(payment.id))
        return reply.redirect(back.toString(), 303)
      },
    )
  },
}
