import { loadEnv, type Plugin } from 'vite'
import { readSettings, type Settings } from '../src/settings.ts'

/** `TOLMAR_TEST_BUILD=true` lets a production bundle keep the sandbox's settings: a build for tests only. */
export const testBuildVariable = 'TOLMAR_TEST_BUILD'

// The settings whose defaults are the sandbox's, with the variable that sets each.
const sandboxDefaults = {
  serverURL: 'VITE_SERVER_URL',
  partnerRestUrl: 'VITE_PARTNER_REST_URL',
  webURL: 'VITE_WEB_URL',
  mapPictureUrl: 'VITE_MAP_PICTURE_URL',
  registrationToken: 'VITE_REGISTRATION_TOKEN',
} as const satisfies Partial<Record<keyof Settings, string>>

type Env = Record<string, string | undefined>

/**
 * Why a build of `mode` may not be made with these settings, or undefined when it may: a production
 * bundle pointed at the sandbox on this machine, or carrying the sandbox's registration token, is no
 * release. Other modes carry the device bridge for tests anyway.
 */
export function releaseRefusal(mode: string, env: Env, testBuild: string | undefined): string | undefined {
  if (mode !== 'production' || testBuild === 'true') return undefined
  const [defaults, settings] = [readSettings({}), readSettings(env)]
  const names = Object.keys(sandboxDefaults) as (keyof typeof sandboxDefaults)[]
  const left = names.filter((name) => settings[name] === defaults[name]).map((name) => sandboxDefaults[name])
  if (left.length === 0) return undefined
  return (
    `This production build would keep the sandbox's ${left.join(', ')}: set the real service's, ` +
    `or ${testBuildVariable}=true for a build meant for tests (README, Settings).`
  )
}

/** Stops `vite build` before it bundles anything when the build may not be made (`releaseRefusal`). */
export function releaseCheck(): Plugin {
  return {
    name: 'release-check',
    apply: 'build',
    configResolved({ mode, envDir, root }) {
      const refusal = releaseRefusal(
        mode,
        loadEnv(mode, envDir || root, 'VITE_'),
        process.env[testBuildVariable],
      )
      if (refusal) throw new Error(refusal)
    },
  }
}
