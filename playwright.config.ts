import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium';

const APP_PORT = 8200;
/** The e2e build's settings point at this port (src/environments/environment.e2e.ts). */
const BACKEND_PORT = 3100;
/**
 * Backends with another catalogue, one a port; a journey that needs one re-routes the app's requests for
 * BACKEND_PORT to it.
 */
const OTHER_CATALOGUES = [
  { port: 3101, seed: 'empty-free' },
  { port: 3102, seed: 'empty-streamable' },
  { port: 3103, seed: 'empty' },
  // The sample catalogue with a feed of five shorts, two of which fail to play.
  { port: 3105, seed: 'five-shorts' },
];
/**
 * The sample catalogue again, with the details of the first streamable films (those a new account is told
 * about) slowed, the first the most, so that they arrive in the reverse of the inbox's order.
 */
const SLOW_INBOX_BACKEND = {
  port: 3104,
  faults: [
    { route: '/movieDetails/:id', path: '/movieDetails/200001', latencyMs: 2400 },
    { route: '/movieDetails/:id', path: '/movieDetails/200002', latencyMs: 1200 },
  ],
};

/**
 * The journeys sign up, sign in and check codes many times from 127.0.0.1 against one backend: room for a whole
 * run under the per-address limits, which are set for many people behind one address, not for one test machine.
 */
const JOURNEY_LIMITS = '--sign-ups-per-address 1000 --sign-ins-per-address 1000 --code-checks-per-address 1000';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: process.env['CI'] ? 1 : 0,
  workers: process.env['CI'] ? 4 : undefined,
  reporter: process.env['CI'] ? [['list']] : [['list'], ['html', { open: 'never' }]],
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    trace: 'retain-on-failure',
    ...devices['Pixel 7'],
    // Pixel 7 is a Chromium device; keep the viewport and touch, drive Debian's Chromium.
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
  projects: [{ name: 'phone' }],
  webServer: [
    {
      // A freshly seeded reference backend for every run; journeys create their own users.
      command: `npx tsx server/main.ts --port ${BACKEND_PORT} --db :memory: --seed sample ${JOURNEY_LIMITS}`,
      url: `http://127.0.0.1:${BACKEND_PORT}/genres?genre=903`,
      reuseExistingServer: !process.env['CI'],
    },
    ...OTHER_CATALOGUES.map(({ port, seed }) => ({
      command: `npx tsx server/main.ts --port ${port} --db :memory: --seed ${seed} ${JOURNEY_LIMITS}`,
      url: `http://127.0.0.1:${port}/genres?genre=903`,
      reuseExistingServer: !process.env['CI'],
    })),
    {
      command: `npx tsx server/main.ts --port ${SLOW_INBOX_BACKEND.port} --db :memory: --seed sample ${JOURNEY_LIMITS}`,
      env: { FAULTS: JSON.stringify(SLOW_INBOX_BACKEND.faults) },
      url: `http://127.0.0.1:${SLOW_INBOX_BACKEND.port}/genres?genre=903`,
      reuseExistingServer: !process.env['CI'],
    },
    {
      // The e2e build (npm run build:e2e) served as a single-page app.
      command: `node e2e/support/serve.mjs dist/e2e ${APP_PORT}`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: !process.env['CI'],
    },
  ],
});
