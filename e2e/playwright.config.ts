import { defineConfig } from '@playwright/test';
import { BASE_URL, CHROMIUM_FLAGS, READY_URL, REPO_ROOT, chromiumPath, serverEnv } from './support/env';

export default defineConfig({
  testDir: 'tests',
  testMatch: '**/*.test.ts',
  // One server and one database for the run: journeys share them, so run them in turn.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: '../test-results/e2e',
  use: {
    browserName: 'chromium',
    baseURL: BASE_URL,
    viewport: { width: 390, height: 844 },
    locale: 'ro-RO',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_FLAGS,
    },
  },
  projects: [{ name: 'chromium' }],
  webServer: {
    command: 'node --import tsx e2e/support/start-server.ts',
    cwd: REPO_ROOT,
    url: READY_URL,
    env: serverEnv(),
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
