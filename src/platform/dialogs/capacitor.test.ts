/*
 * Checks how button lists map to the system dialogs and how their answers map back to button
 * numbers counted from 1. The dialog plugin is mocked, so each test sets the plugin's answer and
 * inspects both the result and the titles passed in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CapacitorDialogs } from './capacitor'

/**
 * Hoisted because the mock factory below runs before the module's ordinary constants are
 * initialised.
 */
const Dialog = vi.hoisted(() => ({ alert: vi.fn(), confirm: vi.fn(), prompt: vi.fn() }))
vi.mock('@capacitor/dialog', () => ({ Dialog }))

const dialogs = new CapacitorDialogs()

beforeEach(() => vi.resetAllMocks())

describe(CapacitorDialogs, () => {
  it('shows a single button as an alert and answers 1', async () => {
    Dialog.alert.mockResolvedValue(undefined)
    expect(await dialogs.confirm({ title: 'Tolmar', message: 'Saved', buttons: ['OK'] })).toBe(1)
    expect(Dialog.alert).toHaveBeenCalledWith({ title: 'Tolmar', message: 'Saved', buttonTitle: 'OK' })
  })

  // The system dialog reports its Cancel button and a dismissal alike.
  it.each([
    [true, 1],
    [false, 2],
  ])('makes the first button OK: confirmed %s answers %i', async (value, index) => {
    Dialog.confirm.mockResolvedValue({ value })
    expect(await dialogs.confirm({ title: 'Tolmar', message: 'Leave?', buttons: ['Yes', 'No'] })).toBe(index)
    expect(Dialog.confirm).toHaveBeenCalledWith({
      title: 'Tolmar',
      message: 'Leave?',
      okButtonTitle: 'Yes',
      cancelButtonTitle: 'No',
    })
  })

  // The count is checked before the plugin is called, so no mocked answer is needed here.
  it('refuses more buttons than the system dialog has', async () => {
    await expect(dialogs.confirm({ title: 'T', message: 'M', buttons: ['A', 'B', 'C'] })).rejects.toThrow()
  })

  // A prompt reverses the order used by confirm: the first button is Cancel and the last is OK.
  // Typed text comes back with index 2, and a cancelled prompt gives index 1 with empty text.
  it.each([
    [
      { value: 'Changed my mind', cancelled: false },
      { index: 2, text: 'Changed my mind' },
    ],
    [
      { value: '', cancelled: true },
      { index: 1, text: '' },
    ],
  ])('gives the text to the last button of a prompt: %o', async (answer, expected) => {
    Dialog.prompt.mockResolvedValue(answer)
    const result = await dialogs.prompt({ title: 'Tolmar', message: 'Why?', buttons: ['Exit', 'Ok'] })
    expect(result).toEqual(expected)
    expect(Dialog.prompt).toHaveBeenCalledWith(
      expect.objectContaining({ cancelButtonTitle: 'Exit', okButtonTitle: 'Ok' }),
    )
  })
})
