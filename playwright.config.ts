import { defineConfig, devices } from '@playwright/test';
// @ts-expect-error plain JavaScript helper shared with the scripts
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';
import { FAKE_MIC_WAV } from './e2e/globalSetup';

// The test script picks free ports and passes them down. A direct run falls back to ports
// derived from the checkout's folder, so runs from two checkouts never meet on one server;
// they go into the environment so the workers agree with the runner.
const fallbackOffset = [...process.cwd()].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 400, 0) * 2;
process.env.E2E_API_PORT ??= String(3901 + fallbackOffset);
process.env.E2E_APP_PORT ??= String(4901 + fallbackOffset);
const apiPort = Number(process.env.E2E_API_PORT);
const appPort = Number(process.env.E2E_APP_PORT);
const apiBaseUrl = `http://127.0.0.1:${apiPort}/api`;

const phone = {
  ...devices['Pixel 7'],
  browserName: 'chromium' as const,
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
};

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/globalSetup.ts',
  outputDir: 'test-results/e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    screenshot: 'on',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: CHROMIUM_ARGS,
    },
  },
  projects: [
    {
      name: 'phone',
      testIgnore: /recording\.spec\.ts/,
      use: phone,
    },
    // The phone with a microphone that hears a recorded voice.
    {
      name: 'phone-mic',
      testMatch: /recording\.spec\.ts/,
      use: {
        ...phone,
        permissions: ['microphone'],
        launchOptions: {
          executablePath: findChromium() ?? undefined,
          args: [
            ...CHROMIUM_ARGS,
            '--use-fake-ui-for-media-stream',
            '--use-fake-device-for-media-stream',
            `--use-file-for-fake-audio-capture=${FAKE_MIC_WAV}`,
          ],
        },
      },
    },
  ],
  webServer: [
    {
      command: `npx tsx fake-service/main.ts`,
      env: { FAKE_SERVICE_PORT: String(apiPort), FAKE_SERVICE_HOST: '127.0.0.1' },
      url: `${apiBaseUrl}/config`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite build --mode e2e --outDir dist-e2e/${appPort} && npx vite preview --bypass-lock --mode e2e --outDir dist-e2e/${appPort} --host 127.0.0.1 --port ${appPort} --strictPort`,
      env: {
        VITE_API_BASE_URL: apiBaseUrl,
        VITE_ENVIRONMENT: 'development',
        VITE_SIMULATED_PLAYER: '1',
        VITE_SPEECH_DOMAIN: `http://127.0.0.1:${apiPort}`,
      },
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
