import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

// Browser journeys drive Debian's chromium against the sandbox serving the web build.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  } catch {
    throw new Error('chromium was not found on PATH; set CHROMIUM_PATH');
  }
}

export const E2E_PORT = Number(process.env.E2E_PORT ?? 4100);

// The branch's phone or tablet keeps the branch's own time, the platform's day: the browser and
// the journeys' own date arithmetic run in the stores' zone, so a journey run late in the evening
// elsewhere still sees today's orders under today.
export const STORE_TIME_ZONE = 'Asia/Riyadh';
process.env.TZ = STORE_TIME_ZONE;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  outputDir: `test-results/${process.env.E2E_PORT ?? 4100}`,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  // No retries, in CI either: a journey that fails once has a race or a wrong wait to find.
  retries: 0,
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    locale: 'en-US',
    timezoneId: STORE_TIME_ZONE,
    // Journeys run on a phone unless they say otherwise; the tablet journeys set their own size.
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `node scripts/e2e-server.mjs`,
    url: `http://127.0.0.1:${E2E_PORT}/`,
    reuseExistingServer: false,
    timeout: 300_000,
    env: { E2E_PORT: String(E2E_PORT) },
  },
});
