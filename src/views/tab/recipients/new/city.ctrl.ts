import { reactive } from 'vue'
import type { ScreenContext } from '../../../../core/context'
import type { City } from '../../../../core/records'
import { loadCities } from '../../../../core/references'
import type { ScreenController } from '../../../../core/shell/screen'
import { filterByName } from './nameFilter'

/**
 * The city picker: the cities of `countryId` of the app, set by the form that opened it, which takes
 * the city tapped through its `setCity`.
 */
export class CityCtrl implements ScreenController {
  readonly state = reactive({ filter: '', loading: false, failed: false })
  /** What the filter field is named after (a catalogue key). */
  readonly label = 'SELECT_CITY'
  private dropped = false

  constructor(private readonly ctx: ScreenContext) {}

  onEnter(): void {
    void this.load()
  }

  dispose(): void {
    this.dropped = true
  }

  /** The cities shown, narrowed by the filter typed. */
  get entries(): City[] {
    return filterByName(this.ctx.app.cities, this.state.filter)
  }

  async load(): Promise<void> {
    const { app } = this.ctx
    // The list is the opener's country's or nothing, never the one of an earlier opening.
    app.cities = []
    if (!app.countryId) return
    this.state.loading = true
    const cities = await loadCities(this.ctx, app.countryId)
    this.state.loading = false
    this.state.failed = cities.failed
    // A picker left before its answer came has been replaced by the next opening's.
    if (!this.dropped) app.cities = cities.list
  }

  selectItem(city: City): void {
    this.ctx.app.setCity?.(city)
    void this.ctx.shell.goBack()
  }
}
