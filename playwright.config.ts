import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from './scripts/find-chromium.mjs';

// PW_PORT and PW_WWW let several builds be tested side by side.
const WWW_PORT = Number(process.env.PW_PORT ?? 4310);
const WWW_DIR = process.env.PW_WWW ?? 'www';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${WWW_PORT}`,
    locale: 'pt-BR',
    serviceWorkers: 'block',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_FLAGS },
  },
  projects: [
    { name: 'chromium', testMatch: '**/*.e2e.ts' },
    // Debian's WebKitGTK through its WebDriver (the iPhone's engine family); one MiniBrowser per
    // worker, with Chromium beside it for the side-by-side pictures.
    { name: 'webkit', testMatch: '**/*.webkit.ts', workers: 3, timeout: 60_000 },
  ],
  webServer: {
    command: `node scripts/serve-www.mjs ${WWW_PORT} ${WWW_DIR}`,
    url: `http://127.0.0.1:${WWW_PORT}/index.html`,
    reuseExistingServer: false,
  },
});
