// Lighthouse's accessibility score of the home tab, both segments, at a phone's screen: the e2e build served on
// 127.0.0.1:8200 against a freshly seeded reference backend on 127.0.0.1:3100, as the journeys run them (so run it
// under the journeys' lock: `npm run bench:a11y` takes it). Prints each score and every audit that did not pass,
// with the elements it was found on; exits 1 when a score is below 100 or a measurement fails (130 when interrupted).
//   node bench/lighthouse-home.mjs [--no-build]
import { spawn } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { browserDirOf, runBuild, stopBuild } from './build-step.mjs';
import { accessibilitySummary, printFailures } from './lighthouse-report.mjs';
import { killBackend, startBackend, stopBackend } from './loopback-backend.mjs';
import { LOOPBACK_ONLY } from './startup-js.mjs';

/** The e2e build's settings name these (src/environments/environment.e2e.ts, playwright.config.ts). */
const APP_PORT = 8200;
const BACKEND_PORT = 3100;
const HOME = `http://127.0.0.1:${APP_PORT}/tabs/home`;
const CHROMIUM_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  LOOPBACK_ONLY,
];
/** The journeys' phone (Playwright's Pixel 7). */
const PHONE = { mobile: true, width: 412, height: 839, deviceScaleFactor: 2.625, disabled: false };
const CONFIG = {
  extends: 'lighthouse:default',
  settings: {
    onlyCategories: ['accessibility'],
    formFactor: 'mobile',
    screenEmulation: PHONE,
    // Accessibility does not depend on speed: no simulated slow phone.
    throttlingMethod: 'provided',
  },
};
const SHOWN_TIMEOUT_MS = 30_000;
/** The rails below the first screen are drawn once the browser is idle; leave them time to be drawn. */
const SETTLE_MS = 2000;
const SERVER_START_TIMEOUT_MS = 10_000;

const bench = dirname(fileURLToPath(import.meta.url));
const root = resolve(bench, '..');
const ng = join(root, 'node_modules/.bin/ng');
const e2eBuild = join(root, 'dist/e2e');

const args = process.argv.slice(2);
const build = !args.includes('--no-build');
if (args.some((arg) => arg !== '--no-build')) {
  console.error(`lighthouse-home: unknown argument ${args.join(' ')}; it takes only --no-build`);
  process.exit(2);
}

let chrome = null;
let server = null;
let interrupted = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    interrupted = true;
    stopBuild();
    killBackend();
    stopServer();
    chrome?.kill();
  });
}
process.on('exit', () => {
  killBackend();
  stopServer();
});

let failed = false;
let results = null;
try {
  const built =
    !build ||
    (await runBuild('lighthouse-home', 'the e2e build', ng, ['build', '--configuration', 'e2e'], {
      cwd: root,
      outputDir: e2eBuild,
      interrupted: () => interrupted,
    }));
  if (built && !interrupted) {
    const origin = await startBackend(BACKEND_PORT);
    console.log(`lighthouse-home: reference backend on ${origin} (sample catalogue, in memory)`);
    server = await serve(browserDirOf(e2eBuild));
    console.log(`lighthouse-home: e2e build on http://127.0.0.1:${APP_PORT}`);
    results = await measure();
  }
  if (!results && !interrupted) failed = true;
} catch (error) {
  if (!interrupted) {
    console.error(
      `lighthouse-home: ${String(error?.stack ?? error)
        .split('\n')
        .slice(0, 3)
        .join('\n')}`,
    );
    failed = true;
  }
} finally {
  chrome?.kill();
  stopServer();
  await stopBackend();
}
if (results) report(results);
if (interrupted) console.log('lighthouse-home: interrupted');
process.exit(interrupted ? 130 : failed || results?.some((step) => step.score !== 100) ? 1 : 0);

/** The free segment as a fresh start shows it, then the streamable one after the user's switch. */
async function measure() {
  chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    chromeFlags: CHROMIUM_FLAGS,
  });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
  try {
    const page = await browser.newPage();
    const flow = await startFlow(page, { config: CONFIG, name: 'The home tab' });

    await flow.navigate(HOME, { name: 'Free Movies' });
    await settled(page, 'app-free-movies');
    // Navigation stops listening once the page has loaded; the rails drawn when idle are taken in this snapshot.
    await flow.snapshot({ name: 'Free Movies, every rail drawn' });

    await page.click('::-p-aria([name="Streamable"][role="tab"])');
    await settled(page, 'app-streamable');
    await flow.snapshot({ name: 'Streamable' });

    const { steps } = await flow.createFlowResult();
    return steps.map(({ name, lhr }) => ({ name, ...accessibilitySummary(lhr) }));
  } finally {
    await browser.disconnect();
  }
}

/** Waits until the segment's rails are in (its first heading shown) and the idle-drawn ones have had their turn. */
async function settled(page, body) {
  await page.waitForSelector(`${body} h2`, { visible: true, timeout: SHOWN_TIMEOUT_MS });
  await new Promise((wake) => setTimeout(wake, SETTLE_MS));
}

function report(steps) {
  console.log('');
  console.log('Lighthouse accessibility, home tab, 412x839 phone:');
  for (const step of steps) {
    console.log(`  ${step.name}: ${step.score ?? 'no score'}`);
    printFailures(step.failing);
  }
}

/** The journeys' static server on APP_PORT, in its own process group; resolves once it listens. */
function serve(dir) {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [join(root, 'e2e/support/serve.mjs'), dir, String(APP_PORT)], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let output = '';
    const timer = setTimeout(() => fail(new Error('the e2e build is not served')), SERVER_START_TIMEOUT_MS);
    child.stdout.on('data', (chunk) => {
      output += chunk;
      if (output.includes('serving ')) {
        clearTimeout(timer);
        done(child);
      }
    });
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`the static server exited (${code}): ${output.trim().split('\n').pop()}`));
    });
  });
}

function stopServer() {
  try {
    if (server?.pid && server.exitCode === null && server.signalCode === null) process.kill(-server.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}
