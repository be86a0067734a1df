import type { DeepLink, PushNotification } from '../../platform/definitions'
import type { ScreenContext } from '../context'
import { loadOnce } from '../loadOnce'
import { describeError } from '../log'

export interface StartUpOptions {
  /** Switches the catalogue's language. */
  useLanguage: (language: string) => Promise<void> | void
  /** Handles a push notification. */
  onNotification?: (notification: PushNotification) => void
  /** Handles the card-return deep link "/order". */
  onCardReturn?: (link: DeepLink) => void
  /** Draws the first screen once it is built; the device steps wait until it is painted. */
  drawFirstScreen?: () => Promise<void>
}

/** Runs a start-up step; one that fails is skipped with a log line. */
export type StartUpGuard = (step: string, run: () => Promise<void> | void) => Promise<void>

// The device steps run after the first screen is live: their code comes after it too.
const deviceStepsCode = loadOnce(() => import('./deviceSteps'))

/**
 * Starts the app: the simulator first, drawn before anything else runs, then the rest of the texts,
 * the device's language and the device steps, each skipped with a log line if it fails.
 */
export async function startUp(ctx: ScreenContext, options: StartUpOptions): Promise<void> {
  const { app, shell, texts, platform, keys, log } = ctx
  const guard: StartUpGuard = async (step, run) => {
    try {
      await run()
    } catch (error) {
      log.debug(`start-up: ${step} skipped`, describeError(error))
    }
  }

  await guard('stored contact id', async () => {
    app.contactId = await keys.get('contactId')
  })
  app.cardInAppBrowser = undefined
  await shell.go('tabs-home.exchange')
  await options.drawFirstScreen?.()
  // The rest of the texts, only now: nothing competed with the first screen's download.
  texts.preload()

  // Beside the device steps' code, so that a Portuguese device waits for its table only.
  const languageStep = guard('language', async () => {
    const tag = await platform.device.language()
    if (!tag) return
    const language = tag.split('-')[0] ?? tag
    app.language = language
    await options.useLanguage(language)
  })

  await guard('device steps', async () => (await deviceStepsCode()).runDeviceSteps(ctx, options, guard))
  await languageStep
}
