/*
 * Checks that a link which starts the app reaches the handler once, and that links arriving later
 * are all delivered. The Capacitor App plugin is replaced by mocks, and the tests play its open
 * events themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CapacitorDeepLinks } from './capacitor'

/**
 * The mock factory is moved above the imports, so the object it uses has to be hoisted as well.
 */
const App = vi.hoisted(() => ({ getLaunchUrl: vi.fn(), addListener: vi.fn() }))
vi.mock('@capacitor/app', () => ({ App }))

const launchLink = 'tolmar://app/order?orderId=7&id=pay-1&resourcePath=r'
let openEvent: (event: { url: string }) => void

beforeEach(() => {
  vi.resetAllMocks()
  // Keeps the registered listener so that a test can fire open events; the reset above wipes this
  // implementation, so it is set again before each test.
  App.addListener.mockImplementation(async (_name, listener) => (openEvent = listener))
})

describe(CapacitorDeepLinks, () => {
  it.each([
    ['Android, which only reports the launch address', []],
    ['iOS, which also reports it as an open event', [launchLink]],
  ])('delivers the link that started the app once on %s', async (_case, events) => {
    App.getLaunchUrl.mockResolvedValue({ url: launchLink })
    const handler = vi.fn()
    await new CapacitorDeepLinks().onOpen(handler)
    for (const url of events) openEvent({ url })
    expect(handler).toHaveBeenCalledExactlyOnceWith({
      path: '/order',
      query: { orderId: '7', id: 'pay-1', resourcePath: 'r' },
    })
  })

  it('delivers every link that reaches the running app', async () => {
    App.getLaunchUrl.mockResolvedValue(undefined)
    const handler = vi.fn()
    await new CapacitorDeepLinks().onOpen(handler)
    openEvent({ url: 'tolmar://app/order?orderId=1' })
    openEvent({ url: 'tolmar://app/order?orderId=2' })
    expect(handler.mock.calls.map(([link]) => link.query.orderId)).toEqual(['1', '2'])
  })
})
