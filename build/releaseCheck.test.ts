/*
 * Tests the refusal at two levels: `releaseRefusal` called directly over a table of cases, then a
 * real Vite build with the project's own config, which passes only if that config runs the check.
 * Both expect the variable names in the order of `sandboxDefaults`.
 */
import { resolve } from 'node:path'
import { build } from 'vite'
import { afterEach, describe, expect, it } from 'vitest'
import { releaseRefusal, testBuildVariable } from './releaseCheck'

/**
 * Key order matters: the first case joins these keys and looks for them in the message. A value
 * equal to its default would make the second case fail.
 */
const real = {
  VITE_SERVER_URL: 'https://service.example/api/',
  VITE_PARTNER_REST_URL: 'https://partners.example/',
  VITE_WEB_URL: 'https://www.service.example/',
  VITE_MAP_PICTURE_URL: 'https://www.service.example/agency-map.png',
  VITE_REGISTRATION_TOKEN: 'installation-token',
}

describe('the release check', () => {
  it.each([
    ['no settings', 'production', {}, undefined, Object.keys(real)],
    ['the real service', 'production', real, undefined, []],
    [
      'the sandbox’s token, named outright',
      'production',
      { ...real, VITE_REGISTRATION_TOKEN: 'sandbox-registration-token' },
      undefined,
      ['VITE_REGISTRATION_TOKEN'],
    ],
    [
      'the sandbox’s address',
      'production',
      { ...real, VITE_WEB_URL: 'http://127.0.0.1:8787/web/' },
      undefined,
      ['VITE_WEB_URL'],
    ],
    ['no settings in a build marked for tests', 'production', {}, 'true', []],
    ['no settings in the test mode', 'test', {}, undefined, []],
  ])('with %s refuses the settings left at the sandbox’s', (_case, mode, env, testBuild, refused) => {
    // An empty `refused` means the build may go ahead. Otherwise the text before the names and the
    // colon after them pin the whole list, so one name too many fails too: `the sandbox's
    // VITE_WEB_URL:`.
    const refusal = releaseRefusal(mode, env, testBuild)
    if (refused.length === 0) expect(refusal).toBeUndefined()
    else expect(refusal).toContain(`the sandbox's ${refused.join(', ')}:`)
  })

  describe('in `npm run build`', () => {
    const saved = { ...process.env }
    afterEach(() => {
      process.env = saved
    })

    it('stops a production build without settings before it bundles anything', async () => {
      // `loadEnv` also picks up `VITE_` variables from the process, so ones set in the shell could
      // satisfy the check, and a test mark of `true` would skip it.
      process.env = Object.fromEntries(
        Object.entries(saved).filter(([name]) => !name.startsWith('VITE_') && name !== testBuildVariable),
      )
      const root = resolve(import.meta.dirname, '..')
      // Left unawaited for `rejects` to take the promise; with `write: false` a build that got
      // through would leave no output.
      const building = build({
        root,
        configFile: resolve(root, 'vite.config.ts'),
        mode: 'production',
        logLevel: 'silent',
        build: { write: false },
      })
      await expect(building).rejects.toThrow(
        /VITE_SERVER_URL, .*VITE_REGISTRATION_TOKEN: .*TOLMAR_TEST_BUILD=true/,
      )
    })
  })
})
