import { describe, expect, it } from 'vitest'
import { FakePlatform } from '../../test/fakePlatform'
import { settle } from '../../test/driver'
import { Dialogs } from './dialogs'

function dialogsOver(platform: FakePlatform) {
  const log: string[] = []
  const dialogs = new Dialogs({
    dialogs: platform.dialogs,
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
    platform.dialogs.confirm = () => new Promise<number>((resolve) => (answer = resolve))
    expect(dialogs.dismiss()).toBe(false)
    const asked = dialogs.ask('LOGOUT')
    await settle()
    expect(dialogs.dismiss()).toBe(true)
    answer(1)
    await expect(asked).resolves.toBe(true)
    expect(dialogs.dismiss()).toBe(false)
    expect(platform.dismissals).toBe(1)
  })

  it('answers a dialog that failed as dismissed, with a log line, and counts it closed', async () => {
    const platform = new FakePlatform()
    const { dialogs, log } = dialogsOver(platform)
    platform.dialogs.confirm = () => Promise.reject(new Error('no window'))
    platform.dialogs.prompt = () => Promise.reject(new Error('no window'))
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
