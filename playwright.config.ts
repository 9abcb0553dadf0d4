/*
 * Runs the end-to-end specs in a phone-sized, touch-driven Chromium set to Chinese and Shanghai
 * time, started with the executable and flags that findBrowser settles while this config loads.
 */
import { defineConfig } from '@playwright/test'
import { findBrowser } from './scripts/browser.ts'

// CHROMIUM_PATH, a chromium on PATH, else the one of the dev dependencies: never a download
const browser = await findBrowser()

/**
 * fullyParallel also runs tests of one file side by side, so no test may count on what another
 * left.
 */
export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
    launchOptions: { executablePath: browser.executablePath, args: browser.args },
    trace: 'off',
  },
})
