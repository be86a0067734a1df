import { defineConfig } from '@playwright/test'
import endToEnd from './playwright.config'

// `npm run screenshots`: the README's pictures, made with the end-to-end set-up (build, sandbox, browser).
export default defineConfig({ ...endToEnd, testMatch: '**/*.shots.ts', reporter: [['list']] })
