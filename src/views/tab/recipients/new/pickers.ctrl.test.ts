/*
 * Runs the city and bank pickers as opened screens over a fake service. `opened` starts a shell
 * whose `account` screen is an Opener, which offers the `setCity` and `setBank` hooks and keeps
 * what they receive. A test then opens a picker over it, settles so that the list arrives, and
 * reads the picker's entries and state. A choice has to reach the opener's hook and bring the
 * shell back to `account`.
 */
import { describe, expect, it } from 'vitest'
import type { Bank } from '../../../../core/references'
import type { City } from '../../../../core/records'
import type { ScreenHooks } from '../../../../core/shell/screen'
import { driverWithService, openScreen, settle } from '../../../../test/driver'
import type { FakeAnswer, FakeAnswers } from '../../../../test/fakeService'
import { BankCtrl } from './bank.ctrl'
import { CityCtrl } from './city.ctrl'

/** A form that opens the pickers, keeping what they hand back. */
class Opener {
  readonly chosen: (City | Bank)[] = []
  get hooks(): ScreenHooks {
    return { setCity: (city) => this.chosen.push(city), setBank: (bank) => this.chosen.push(bank) }
  }
}

async function opened(answers: FakeAnswers) {
  const { driver, service } = driverWithService(answers, {
    controllers: {
      account: async () => Opener,
      'select-city': async () => CityCtrl,
      'select-bank': async () => BankCtrl,
    },
  })
  // The form is opened before the picker, so that there is a screen to go back to and a hook to
  // take the choice.
  const opener = await openScreen<Opener>(driver, 'account')
  return { driver, service, opener, app: driver.ctx.app, shell: driver.ctx.shell }
}

/**
 * Ids follow the order sent: for country 76 the first city is 76 * 100 + 0 = 7600, the next 7601,
 * so an id still tells the sent position after sorting.
 */
const cities = (country: number, ...names: string[]) => ({
  list: names.map((name, i) => ({ id: country * 100 + i, name, countryId: country })),
})

describe(CityCtrl, () => {
  it('lists the cities of the country asked, hands the one tapped to the form and goes back', async () => {
    const { driver, opener, app, shell } = await opened({
      'GET City/GetByCountryId/76': cities(76, 'São Paulo', 'Águas de Lindóia', 'Belém'),
    })
    // Set before the picker opens, because the request path ends in this country.
    app.countryId = '76'
    const picker = await openScreen<CityCtrl>(driver, 'select-city')
    await settle()
    expect(picker.entries.map((city) => city.name)).toEqual(['Águas de Lindóia', 'Belém', 'São Paulo'])
    // Blanks around the text, case and the tilde must not matter: ' SAO ' finds 'São Paulo'.
    picker.state.filter = ' SAO '
    expect(picker.entries.map((city) => city.name)).toEqual(['São Paulo'])
    picker.selectItem(picker.entries[0] as City)
    await settle()
    expect(opener.chosen).toEqual([{ id: 7600, name: 'São Paulo' }])
    expect(shell.view.current).toBe('account')
  })

  it('never shows the cities of an earlier opening, nor keeps them when a country has none', async () => {
    const { driver, service, app, shell } = await opened({
      'GET City/GetByCountryId/76': cities(76, 'Belém'),
      'GET City/GetByCountryId/24': { list: [] },
    })
    // Country 76 stays unanswered while its picker is left and one for country 24 opens. Released
    // last, the late 'Belém' must not land in the shared `app.cities` or the new picker.
    service.hold('GET City/GetByCountryId/76')
    app.countryId = '76'
    await openScreen(driver, 'select-city')
    await shell.goBack()
    app.countryId = '24'
    const picker = await openScreen<CityCtrl>(driver, 'select-city')
    await settle()
    service.release('GET City/GetByCountryId/76')
    await settle()
    expect([app.cities, picker.entries, picker.state.loading]).toEqual([[], [], false])
  })
})

describe(BankCtrl, () => {
  it('lists the banks by bare name and hands the one tapped to the account form', async () => {
    const { driver, opener, shell } = await opened({
      'GET Bank/GetAll': {
        list: [
          { id: 2, name: 'Itaú Unibanco', nationalCode: '341' },
          { id: 6, name: 'Barclays', nationalCode: '.' },
          { id: 14, name: 'Ágora Investimentos', nationalCode: '' },
        ],
      },
    })
    const picker = await openScreen<BankCtrl>(driver, 'select-bank')
    expect(picker.state.loading).toBe(true)
    await settle()
    // A code of '.' or an empty one adds nothing to the name, and 'Á' sorts as 'A'.
    expect(picker.entries.map((bank) => bank.name)).toEqual([
      'Ágora Investimentos',
      'Barclays',
      'Itaú Unibanco (341)',
    ])
    picker.state.filter = '341'
    picker.selectItem(picker.entries[0] as Bank)
    await settle()
    // The name handed over is the label with its code, not the name as sent.
    expect(opener.chosen).toEqual([{ id: 2, name: 'Itaú Unibanco (341)', nationalCode: '341' }])
    expect(shell.view.current).toBe('account')
  })

  it('says a failed list, not an empty one, and lists the banks once asked again', async () => {
    // Read through a function at each request, so reassigning it changes the next answer.
    let answer: FakeAnswer = { status: 503 }
    const { driver } = await opened({ 'GET Bank/GetAll': () => answer })
    const picker = await openScreen<BankCtrl>(driver, 'select-bank')
    await settle()
    expect([picker.entries, picker.state.loading, picker.state.failed]).toEqual([[], false, true])
    answer = { list: [{ id: 6, name: 'Barclays' }] }
    const retried = picker.load()
    // Checked before awaiting: the earlier failure stays shown until the retry is answered.
    expect([picker.state.loading, picker.state.failed]).toEqual([true, true])
    await retried
    expect([picker.entries.map((bank) => bank.name), picker.state.failed]).toEqual([['Barclays'], false])
  })
})
