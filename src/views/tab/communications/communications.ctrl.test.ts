/*
 * Checks what the message list does to the shared app state and to navigation: entering it resets
 * the selection and the unread count and loads the list, while opening a row or a new message sets
 * the selection before moving on. `opened` shows the list with one message, and the tests then act
 * on its controller.
 */
import { describe, expect, it } from 'vitest'
import type { Communication } from '../../../core/records'
import { driverWithService, idle, openScreen, settle } from '../../../test/driver'
import { CommunicationsCtrl } from './communications.ctrl'

async function opened() {
  const { driver, service } = driverWithService(
    { 'POST Communications/FilterAndPagination': { list: [{ id: 1, title: 'Welcome', content: 'Hello' }] } },
    { controllers: idle('newCommunications', 'viewCommunications', 'tabs.config') },
  )
  driver.ctx.app.contactId = '1001'
  const ctrl = await openScreen<CommunicationsCtrl>(driver, 'communications')
  // `onEnter` starts the load without waiting for it, so it has to finish here.
  await settle()
  return { driver, service, ctrl, app: driver.ctx.app, shell: driver.ctx.shell }
}

describe(CommunicationsCtrl, () => {
  it('clears the unread count and the open message at every showing, and reloads', async () => {
    const { app, shell, service } = await opened()
    expect(app.UnreadCommunication).toBe(0)
    app.UnreadCommunication = 3
    app.selectedCommunication = { id: 1 }
    await shell.go('tabs.config')
    // The next poll may bring the count back: only this screen's showing clears it.
    expect(app.UnreadCommunication).toBe(3)
    await shell.go('communications')
    await settle()
    expect([app.UnreadCommunication, app.selectedCommunication]).toEqual([0, undefined])
    // One request from `opened`, one from coming back.
    expect(service.sent('Communications/FilterAndPagination')).toHaveLength(2)
  })

  // Title and text must both be non-empty for the reading screen: `content: null` and `title: ''`
  // each lead to the form.
  it.each<[string, Communication, string]>([
    ['a message with title and text', { id: 1, title: 'Welcome', content: 'Hello' }, 'viewCommunications'],
    ['a message without text', { id: 2, title: 'Rate alert', content: null }, 'newCommunications'],
    ['a message without title', { id: 3, title: '', content: 'Hello' }, 'newCommunications'],
  ])('opens %s in %s, as a copy', async (_, row, state) => {
    const { ctrl, app, shell } = await opened()
    ctrl.select(row)
    // `select` returns before the navigation it starts is over.
    await settle()
    expect(shell.view.current).toBe(state)
    expect(app.selectedCommunication).toEqual(row)
    expect(app.selectedCommunication).not.toBe(row)
  })

  it('writes a new message with none selected, and goes back to the settings', async () => {
    const { ctrl, app, shell } = await opened()
    // Left from an earlier opening; if it were kept, the form would find it instead of starting
    // fresh.
    app.selectedCommunication = { id: 1 }
    ctrl.newCommunication()
    await settle()
    expect([shell.view.current, app.selectedCommunication]).toEqual(['newCommunications', undefined])
    ctrl.back()
    await settle()
    expect(shell.view.current).toBe('tabs.config')
  })
})
