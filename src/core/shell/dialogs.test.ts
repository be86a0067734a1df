/*
 * Runs `Dialogs` over a fake platform and checks its list of open dialogs through what `dismiss`
 * returns. Tests replace the platform's calls with promises they settle themselves, so a dialog
 * stays open for as long as a step needs. The device side thus decides when a dialog leaves the
 * list, whether by an answer or by a failure.
 */
import { describe, expect, it } from 'vitest'
import { FakePlatform } from '../../test/fakePlatform'
import { settle } from '../../test/driver'
import { Dialogs } from './dialogs'

function dialogsOver(platform: FakePlatform) {
  const log: string[] = []
  const dialogs = new Dialogs({
    dialogs: platform.dialogs,
    actionSheet: platform.actionSheet,
    // A key without a text here comes back as itself, so 'LOGOUT' serves as its own message.
    t: (key) => ({ YES: 'Yes', NO: 'No' })[key] ?? key,
    log: { debug: (message) => log.push(message) },
  })
  return { dialogs, log }
}

describe('Dialogs', () => {
  it('dismisses only while one of its dialogs is open', async () => {
    const platform = new FakePlatform()
    const { dialogs } = dialogsOver(platform)
    let answer: (index: number) => void = () => undefined
    // Keeps the resolver, so the question stays pending until the test calls `answer`.
    platform.dialogs.confirm = () => new Promise<number>((resolve) => (answer = resolve))
    expect(dialogs.dismiss()).toBe(false)
    const asked = dialogs.ask('LOGOUT')
    await settle()
    expect(dialogs.dismiss()).toBe(true)
    answer(1)
    await expect(asked).resolves.toBe(true)
    expect(dialogs.dismiss()).toBe(false)
    // Of the three `dismiss` calls, the first and last found nothing open and stopped before the
    // device.
    expect(platform.dismissals).toBe(1)
  })

  it('answers the topmost on the back key: a question over an open action sheet first, then the sheet', async () => {
    const platform = new FakePlatform()
    const { dialogs } = dialogsOver(platform)
    const closed: string[] = []
    let cancelSheet: () => void = () => undefined
    let answer: (index: number) => void = () => undefined
    platform.actionSheet.show = () => new Promise<number>((resolve) => (cancelSheet = () => resolve(-1)))
    platform.actionSheet.dismiss = async () => (closed.push('sheet'), cancelSheet())
    platform.dialogs.confirm = () => new Promise<number>((resolve) => (answer = resolve))
    // 2 is the second button, "No", so `ask` compares 2 with 1 and resolves false.
    platform.dialogs.dismiss = async () => (closed.push('dialog'), answer(2))
    // Opened before the question, so the list reads sheet, dialog and `dismiss` takes the dialog
    // from its end.
    const sheet = dialogs.actionSheet({ title: 'Picture', options: ['Camera', 'Library'], cancel: 'Cancel' })
    const asked = dialogs.ask('LOGOUT')
    await settle()
    expect(dialogs.dismiss()).toBe(true)
    await expect(asked).resolves.toBe(false)
    expect(dialogs.dismiss()).toBe(true)
    await expect(sheet).resolves.toBe(-1)
    expect([closed, dialogs.dismiss()]).toEqual([['dialog', 'sheet'], false])
  })

  it('answers a dialog that failed as dismissed, with a log line, and counts it closed', async () => {
    const platform = new FakePlatform()
    const { dialogs, log } = dialogsOver(platform)
    platform.dialogs.confirm = () => Promise.reject(new Error('no window'))
    platform.dialogs.prompt = () => Promise.reject(new Error('no window'))
    // The failed confirm answers 0, which is not the 1 that means yes.
    await expect(dialogs.ask('LOGOUT')).resolves.toBe(false)
    await expect(
      dialogs.showPrompt({ title: 'Tolmar', message: 'Why?', buttons: ['No', 'Yes'] }),
    ).resolves.toEqual({
      index: 0,
      text: '',
    })
    expect(log).toEqual(['confirm dialog failed', 'prompt dialog failed'])
    expect(dialogs.dismiss()).toBe(false)
  })
})
