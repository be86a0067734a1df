/*
 * Guards settings of the native projects by reading their files as text and comparing strings and
 * patterns; nothing is built or run. The Android manifest is read once for several tests, the
 * other files inside the test that needs them. Matching is literal, so a mere change of spacing or
 * attribute order in a checked file can fail a test.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

// The native projects hold promises that no web test can see: check them as text.
const read = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8')
const manifest = read('android/app/src/main/AndroidManifest.xml')

describe('native projects', () => {
  it('keep app data out of Android backups and device transfers', () => {
    expect(manifest).toContain('android:allowBackup="false"')
    expect(manifest).toContain('android:fullBackupContent="@xml/backup_rules"')
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"')
    const backup = read('android/app/src/main/res/xml/backup_rules.xml')
    const extraction = read('android/app/src/main/res/xml/data_extraction_rules.xml')
    for (const domain of ['root', 'file', 'database', 'sharedpref']) {
      expect(backup).toContain(`<exclude domain="${domain}" path="." />`)
      // Two matches are required because the extraction rules have separate sections for cloud
      // backup and device transfer, and each must exclude the domain.
      expect(extraction.match(new RegExp(`<exclude domain="${domain}" path="." />`, 'g'))).toHaveLength(2)
    }
  })

  it("share through Android's file provider only the folders the camera writes its pictures to", () => {
    const paths = read('android/app/src/main/res/xml/file_paths.xml')
    // The whole list is compared in file order, so an added folder fails as surely as a missing
    // one.
    expect(
      [...paths.matchAll(/<([\w-]+-path) name="[^"]+" path="([^"]*)" \/>/g)].map(([, kind, path]) => [
        kind,
        path,
      ]),
    ).toEqual([
      ['cache-path', '.'],
      ['external-files-path', 'Pictures/'],
    ])
  })

  it('speak HTTPS only in release builds, on both platforms', () => {
    expect(manifest).toContain('android:usesCleartextTraffic="false"')
    expect(read('android/app/src/main/res/xml/network_security_config.xml')).toContain(
      'cleartextTrafficPermitted="false"',
    )
    expect(read('ios/App/App/Info.plist')).not.toContain('NSAllowsArbitraryLoads')
    // This also matches inside comments: a `server:` key or the lowercase word `cleartext`
    // anywhere in the config fails.
    expect(read('capacitor.config.ts')).not.toMatch(/cleartext|server\s*:/)
  })

  it('shrink the Android release build and never turn on debugging or WebView inspection for it', () => {
    // Captures from the first `release {` to the next closing brace, so the settings must stand
    // before any nested block. With no match the empty string fails the expectations below.
    const release = /release\s*\{([^}]*)\}/.exec(read('android/app/build.gradle'))?.[1] ?? ''
    expect(release).toMatch(/minifyEnabled true/)
    expect(release).toMatch(/shrinkResources true/)
    expect(release).toMatch(/debuggable false/)
    expect(manifest).not.toContain('android:debuggable')
    expect(read('capacitor.config.ts')).not.toContain('webContentsDebuggingEnabled')
  })

  it('carry the privacy screen and the secure store plugins', () => {
    for (const plugin of ['capacitor-privacy-screen', 'aparajita-capacitor-secure-storage']) {
      expect(read('android/capacitor.settings.gradle')).toContain(`':${plugin}'`)
    }
    const ios = read('ios/App/CapApp-SPM/Package.swift')
    expect(ios).toContain('"CapacitorPrivacyScreen"')
    expect(ios).toContain('"AparajitaCapacitorSecureStorage"')
  })
})
