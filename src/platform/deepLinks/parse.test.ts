/*
 * Checks how link text becomes a path and a decoded query, whether it is a bare path, a custom
 * scheme or an https address.
 */
import { describe, expect, it } from 'vitest'
import { parseDeepLink } from './parse'

describe(parseDeepLink, () => {
  it.each([
    ['/order?orderId=7&id=pay-1&resourcePath=%2Fv1%2Fpayments%2Fpay-1', '/order'],
    ['tolmar://app/order?orderId=7&id=pay-1&resourcePath=%2Fv1%2Fpayments%2Fpay-1', '/order'],
    ['https://tolmar.example/order?orderId=7&id=pay-1&resourcePath=%2Fv1%2Fpayments%2Fpay-1', '/order'],
  ])('reads %s as the path %s with its decoded query', (link, path) => {
    expect(parseDeepLink(link)).toEqual({
      path,
      query: { orderId: '7', id: 'pay-1', resourcePath: '/v1/payments/pay-1' },
    })
  })

  // A link without a path reads as "/", the last of a repeated parameter wins, and "a+b%26c"
  // decodes to "a b&c".
  it.each([
    ['tolmar://app', { path: '/', query: {} }],
    ['/unknown', { path: '/unknown', query: {} }],
    ['/order?orderId=1&orderId=2&note=a+b%26c', { path: '/order', query: { orderId: '2', note: 'a b&c' } }],
  ])('reads %s', (link, expected) => {
    expect(parseDeepLink(link)).toEqual(expected)
  })

  it('answers null for text that is no address', () => {
    // The unclosed bracket makes the URL constructor throw, even though a base address is given.
    expect(parseDeepLink('http://[broken')).toBeNull()
  })
})
