/*
 * Checks how the app follows the device's connection, first on a bare `Connection`, then through
 * the one a driver's app context holds as `network`. The tests switch the platform's connection
 * and read the effect from `state`, from the requests the service received or from a write's
 * outcome. A switch takes effect before `setConnected` returns, so several can follow one another
 * without a wait.
 */
import { describe, expect, it } from 'vitest'
import { createDriver, driverWithService, openScreen, settle } from '../../test/driver'
import { order } from '../../test/records'
import { RecipientsCtrl } from '../../views/tab/recipients/recipients.ctrl'
import { TransferCtrl } from '../../views/tab/transfers/transfer.ctrl'
import { Connection } from './connection'
import { OnceWrite } from './write'

describe(Connection, () => {
  it('counts as there until the device says otherwise, and tells each return once', async () => {
    const { platform } = createDriver()
    const connection = new Connection()
    let returns = 0
    connection.onReturn(() => void returns++)
    platform.connected = false
    // `watch` reads the current status as well as following changes, so `online` falls from its
    // initial true to false here; a loss is not a return and the count stays 0.
    await connection.watch(platform.network, { debug: () => undefined })
    expect(connection.state.online).toBe(false)
    platform.setConnected(true)
    platform.setConnected(true)
    platform.setConnected(false)
    platform.setConnected(true)
    // Of the four switches only the first and the last go from offline to online: the second
    // `true` finds `online` already true, which leaves 2 returns.
    expect([connection.state.online, returns]).toEqual([true, 2])
  })

  it('takes a device that cannot tell its status as connected', async () => {
    const log: string[] = []
    const connection = new Connection()
    const network = {
      connected: () => Promise.reject(new Error('no plugin')),
      onChange: async () => undefined,
    }
    // The rejection is caught inside `watch`, so awaiting it does not throw; `online` keeps its
    // initial true because `changed` was never called.
    await connection.watch(network, { debug: (message) => void log.push(message) })
    expect([connection.state.online, log]).toEqual([true, ['the network status could not be read']])
  })

  it('reloads the screen in view once, quietly, when the connection comes back, and no screen kept behind it', async () => {
    const { driver, service } = driverWithService(
      {
        'POST Order/Search': { list: [order(1)] },
        'POST Beneficiary/GetAllByCustomerId/1001': { list: [] },
      },
      {
        controllers: {
          'tabs.recipients': async () => RecipientsCtrl,
          'tabs.transfers': async () => TransferCtrl,
        },
      },
    )
    driver.ctx.app.contactId = '1001'
    await openScreen(driver, 'tabs.recipients')
    const orders = await openScreen<TransferCtrl>(driver, 'tabs.transfers')
    // Lets the first loads finish, so that a loading flag seen after the return could only come
    // from the reload.
    await settle()
    driver.platform.setConnected(false)
    driver.platform.setConnected(true)
    // Must be read before the next `settle`: once the reload has finished, the flag would be false
    // whether or not it had been raised.
    expect(orders.orders.state.loading).toBe(false)
    await settle()
    // Orders were asked for on entry and again on the return, hence 2; the recipients screen,
    // opened first and now behind, keeps its single request.
    expect([
      service.sent('Order/Search').length,
      service.sent('Beneficiary/GetAllByCustomerId/1001').length,
    ]).toEqual([2, 1])
  })
})

describe('a write while the device is offline', () => {
  it('is not sent when the connection goes while the step asks its questions', async () => {
    const { driver } = driverWithService()
    const write = new OnceWrite<string>(driver.ctx)
    let sends = 0
    const outcome = await write.exclusively(async () => {
      // The connection is still there when `exclusively` starts and goes inside the step, so a
      // check made only at the start would let this write through.
      driver.platform.setConnected(false)
      return write.write({ send: async () => ({ ok: true, value: String(++sends) }) })
    })
    expect([outcome, sends, driver.ctx.network.state.refusedWrite]).toEqual([{ kind: 'offline' }, 0, true])
  })

  it('is no longer offered once another screen is entered', async () => {
    const { driver } = driverWithService({}, { controllers: { 'tabs.transfers': async () => class {} } })
    const write = new OnceWrite<string>(driver.ctx)
    driver.platform.setConnected(false)
    await write.run({ send: async () => ({ ok: true, value: 'sent' }) })
    driver.platform.setConnected(true)
    // The return alone leaves the flag up, since it is what tells the customer that the write may
    // be sent now; entering a screen is what clears it.
    expect(driver.ctx.network.state.refusedWrite).toBe(true)
    await driver.ctx.shell.go('tabs.transfers')
    expect(driver.ctx.network.state.refusedWrite).toBe(false)
  })
})
