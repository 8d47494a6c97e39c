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
  expect: {
    timeout: 10_000,
    // Picture checks (tests/pictures.test.ts). A pixel counts as different past `threshold` (0..1, a
    // distance in colour space; antialiased edges are not counted), a whole screen fails past
    // `maxDiffPixelRatio` of its pixels. Measured here: other font hinting and glyph positioning moved
    // at most 1.9 % of a text-heavy screen, while a darker page background (#1a1134 to #262f36) is a
    // distance of 0.086. The player's drawings are also compared on their own, tighter (support/pictures.ts).
    toHaveScreenshot: { threshold: 0.05, maxDiffPixelRatio: 0.03, animations: 'disabled', caret: 'hide', scale: 'css' },
  },
  // Baselines live in the repo, the same on every platform; a missing one fails on CI instead of being written.
  snapshotPathTemplate: '{testDir}/../pictures/{testFileName}/{arg}{ext}',
  updateSnapshots: process.env.CI ? 'none' : 'missing',
  reporter: [['list']],
  // Each run at once (support/run-shards.ts) has a folder of its own: a run empties its folder as it starts.
  outputDir: process.env.E2E_OUTPUT_DIR ?? '../test-results/e2e',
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
