/*
 * Checks how the two security switches are read from storage when the controller is built and
 * written back when moved.
 */
import { describe, expect, it } from 'vitest'
import { createDriver, settle } from '../../test/driver'
import { ConfigCtrl } from './config.ctrl'

describe(ConfigCtrl, () => {
  it('starts with auto-lock on and fingerprint off when nothing is stored', async () => {
    const driver = createDriver()
    new ConfigCtrl(driver.ctx)
    // The constructor starts reading without waiting, so the values are there only after `settle`.
    await settle()
    expect(driver.ctx.app).toMatchObject({ autoLock: true, touchId: false })
  })

  it('stores each switch as it is moved', async () => {
    const driver = createDriver()
    // Both stored values are the opposite of the defaults, which proves that they were read.
    await driver.platform.storage.set('autoLock', 'disabled')
    await driver.platform.storage.set('touchIdEnabled', 'enabled')
    const ctrl = new ConfigCtrl(driver.ctx)
    await settle()
    expect(driver.ctx.app).toMatchObject({ autoLock: false, touchId: true })
    await ctrl.setAutoLock(true)
    await ctrl.setTouchId(false)
    expect(Object.fromEntries(driver.platform.storage.values)).toEqual({
      autoLock: 'enabled',
      touchIdEnabled: 'disabled',
    })
    // `setTouchId` also updates `touchIdEnabled`, which reading the switches leaves alone.
    expect(driver.ctx.app).toMatchObject({ autoLock: true, touchId: false, touchIdEnabled: false })
  })
})
