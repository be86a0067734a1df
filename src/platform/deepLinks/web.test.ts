/*
 * Checks which window messages count as deep links in the browser. A bare EventTarget stands in
 * for the window, and messages are built with a chosen origin and data, so the sender and the
 * content can be varied separately.
 */
import { describe, expect, it, vi } from 'vitest'
import { WebDeepLinks } from './web'

const link = '/order?orderId=7&id=pay-1&resourcePath=%2Fv1%2Fpayments%2Fpay-1'

async function listen(webURL = 'https://tolmar.example/web/') {
  const target = new EventTarget()
  const handler = vi.fn()
  await new WebDeepLinks(webURL, target).onOpen(handler)
  const post = (origin: string, data: unknown) =>
    target.dispatchEvent(new MessageEvent('message', { origin, data }))
  return { handler, post }
}

describe(WebDeepLinks, () => {
  it('delivers a link posted by the service web origin', async () => {
    const { handler, post } = await listen()
    post('https://tolmar.example', { deepLink: link })
    expect(handler).toHaveBeenCalledExactlyOnceWith({
      path: '/order',
      query: { orderId: '7', id: 'pay-1', resourcePath: '/v1/payments/pay-1' },
    })
  })

  // The origin is compared as a whole string, so a different scheme or port, or a longer host that
  // merely begins the same, is enough to refuse the message.
  it.each([
    ['another site', 'https://evil.example'],
    ['another port', 'https://tolmar.example:8443'],
    ['another scheme', 'http://tolmar.example'],
    ['a lookalike host', 'https://tolmar.example.evil.example'],
    ['an opaque origin', 'null'],
  ])('ignores a link posted by %s', async (_case, origin) => {
    const { handler, post } = await listen()
    post(origin, { deepLink: link })
    expect(handler).not.toHaveBeenCalled()
  })

  it.each([
    ['a text', link],
    ['no link', { other: 1 }],
    ['a non-text link', { deepLink: 7 }],
    ['nothing', null],
  ])('ignores a message from the service that carries %s', async (_case, data) => {
    const { handler, post } = await listen()
    post('https://tolmar.example', data)
    expect(handler).not.toHaveBeenCalled()
  })

  // An address that cannot be parsed leaves no expected origin, and that case is refused before
  // any comparison. Neither the text "null" nor an empty origin can therefore match it.
  it('accepts no message at all when the configured address is not one', async () => {
    const { handler, post } = await listen('not an address')
    post('null', { deepLink: link })
    post('', { deepLink: link })
    expect(handler).not.toHaveBeenCalled()
  })
})
