import type { ScreenContext } from '../../core/context'
import { describeError } from '../../core/log'

/** The service's contact channels and its agency on a map. */
export class InfoHomeCtrl {
  constructor(private readonly ctx: ScreenContext) {}

  get channels() {
    const { settings } = this.ctx
    return {
      whatsapp: settings.whatsapp,
      facebook: settings.facebook,
      freePhone: settings.freePhone,
      website: settings.website,
      abroad: settings.abroadPhones.join(' | '),
      agencyAddress: settings.agencyAddress,
      mapPicture: settings.mapPictureUrl,
    }
  }

  /** Opens the navigation app towards the agency. */
  async openMap(): Promise<void> {
    try {
      await this.ctx.platform.maps.navigateTo(this.ctx.settings.agencyAddress)
    } catch (error) {
      this.ctx.log.debug('navigation app could not be opened', describeError(error))
    }
  }
}
