// Whether the film details screen leaves anything behind: a film of the home screen's first rail is opened and
// closed again (its back button) many times in a row, and the page's DOM nodes, event listeners and JavaScript heap
// are read after a forced garbage collection, early in the series and at its end. A screen that is destroyed on the
// way back frees what it made, so the figures of the last cycle stay within a few per cent of the early ones.
// Everything runs on loopback: the app is built against a reference backend started here, and Chromium resolves no
// other host. It is a measurement, not a test: the exit code is 0 whether or not the target is met, non-zero only
// when the backend, the build or a measurement fails (130 when interrupted).
//   node bench/details-leak.mjs [--reuse-build]
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { browserDirOf } from './build-step.mjs';
import { buildOnLoopback } from './loopback-backend.mjs';
import { closeBrowser, interrupted, launch, runOnLoopback } from './loopback-run.mjs';
import {
  firstLine,
  grownMost,
  loadAverage,
  mb,
  printTable,
  ratioOf as ratio,
  readMemory,
  recordRequests,
  waitForIdle,
} from './page-figures.mjs';
import { serve } from './startup-js.mjs';

const CYCLES = 30;
/** The cycles after which the figures are read; the first one is past the warm-up of the first few openings. */
const READ_AT = [5, CYCLES];
const TARGET = 1.05;
const PHONE = {
  viewport: { width: 412, height: 839 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};
const RAIL = 'Kannada Most Popular';
const SHOWN_TIMEOUT_MS = 30_000;
const LOOPBACK_ONLY = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1';

const bench = dirname(fileURLToPath(import.meta.url));
const root = resolve(bench, '..');
const out = join(bench, '.out');
const outputDir = join(out, 'details-app');
const settingsFile = join(out, 'details-leak.settings.json');

const args = process.argv.slice(2);
const reuseBuild = args.includes('--reuse-build');
if (args.some((arg) => arg !== '--reuse-build')) {
  console.error(`details-leak: unknown argument ${args.join(' ')}; it takes only --reuse-build`);
  process.exit(2);
}

// A reused build talks to the origin it was built for, so the backend goes back on that port.
const previous = reuseBuild ? previousBuildOrigin() : null;
await runOnLoopback('details-leak', {
  port: previous ? new URL(previous).port : 0,
  build: (origin) => (previous === origin ? reusedBuild() : buildApp(origin)),
  measure,
  report,
});

// ---------------------------------------------------------------------------------------------------------------
// The build

/**
 * The production build with the example settings' addresses on the local backend, passed to `ng build` directly
 * because tools/build-production.mjs accepts only https addresses (see bench/README.md, home screen start-up).
 */
async function buildApp(origin) {
  const built = await buildOnLoopback('details-leak', origin, outputDir, { interrupted });
  if (!built) return null;
  // Written only once the build succeeded: it tells a later --reuse-build which origin the build talks to.
  writeFileSync(settingsFile, `${JSON.stringify(built.settings, null, 2)}\n`);
  return built.browserDir;
}

function previousBuildOrigin() {
  if (!existsSync(settingsFile) || !existsSync(outputDir)) {
    console.log('details-leak: no earlier build to reuse; building');
    return null;
  }
  return JSON.parse(readFileSync(settingsFile, 'utf8')).serverUrl ?? null;
}

function reusedBuild() {
  console.log(
    `details-leak: reusing the build in ${relative(root, outputDir)} (no rebuild: source changes are not in it)`,
  );
  return browserDirOf(outputDir);
}

// ---------------------------------------------------------------------------------------------------------------
// The browser run

async function measure(appDir) {
  const appServer = await serve(appDir);
  const readingsAt = new Map();
  const started = Date.now();
  try {
    const browser = await launch({ args: [LOOPBACK_ONLY] });
    const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
    const page = await context.newPage();
    // Every eighth opening of a details screen opens the quiz in a new window: not part of the screen, closed at once.
    let quizWindows = 0;
    context.on('page', (opened) => {
      quizWindows += 1;
      void opened.close().catch(() => undefined);
    });
    const cdp = await context.newCDPSession(page);
    const requests = recordRequests(page);
    console.log(`details-leak: load average ${loadAverage()} before the browser run`);

    await page.goto(`${appServer.origin}/`);
    const tile = firstTile(page);
    await tile.waitFor({ state: 'visible', timeout: SHOWN_TIMEOUT_MS });
    await waitForIdle(requests);
    const title = await tile.getByRole('img').first().getAttribute('alt');
    readingsAt.set(0, await read(cdp, page));
    console.log(
      `details-leak: ${CYCLES} cycles of opening "${title}" from "${RAIL}" and going back, in Chromium ` +
        `${PHONE.viewport.width}x${PHONE.viewport.height}, a visitor`,
    );

    for (let cycle = 1; cycle <= CYCLES && !interrupted(); cycle += 1) {
      await firstTile(page).click();
      const details = page.locator('app-movie-details').filter({ visible: true });
      await details.getByRole('heading', { level: 1 }).waitFor({ state: 'visible', timeout: SHOWN_TIMEOUT_MS });
      await waitForIdle(requests);
      await details.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
      await page.waitForURL(/\/tabs\/home$/, { timeout: SHOWN_TIMEOUT_MS });
      await firstTile(page).waitFor({ state: 'visible', timeout: SHOWN_TIMEOUT_MS });
      await waitForIdle(requests);
      if (READ_AT.includes(cycle)) {
        const reading = await read(cdp, page);
        readingsAt.set(cycle, reading);
        console.log(`  cycle ${cycle}: ${describe(reading)}`);
      }
    }
    if (interrupted()) return null;
    console.log(
      `details-leak: browser run done in ${((Date.now() - started) / 1000).toFixed(1)} s; load average ` +
        `${loadAverage()}; ${quizWindows} quiz windows closed`,
    );
    return readingsAt;
  } catch (error) {
    if (interrupted()) return null;
    console.log(`details-leak: measurement FAILED: ${firstLine(error)}`);
    return null;
  } finally {
    await closeBrowser();
    await appServer.stop();
  }
}

/** The first poster of the free segment's first rail. */
function firstTile(page) {
  return page
    .locator('app-free-movies')
    .getByRole('heading', { name: RAIL, exact: true })
    .locator('xpath=following-sibling::*[1]')
    .getByRole('button')
    .first();
}

/** The page's memory after forced collections, and the details screens still in the page. */
async function read(cdp, page) {
  return { ...(await readMemory(cdp)), detailsScreens: await page.locator('app-movie-details').count() };
}

function describe(reading) {
  return (
    `${reading.nodes} nodes, ${reading.listeners} listeners, ${reading.documents} documents, ` +
    `JS heap ${mb(reading.heapUsed)}, ${reading.detailsScreens} details screens in the page`
  );
}

// ---------------------------------------------------------------------------------------------------------------
// The report

function report(readingsAt) {
  const [early, late] = READ_AT.map((cycle) => readingsAt.get(cycle));
  const start = readingsAt.get(0);
  if (!early || !late || !start) return;
  const figures = [
    ['DOM nodes', 'nodes', String],
    ['JS event listeners', 'listeners', String],
    ['JS heap used', 'heapUsed', mb],
    ['heap snapshot: objects', 'heapObjects', mb],
    ['heap snapshot: compiled code', 'compiledCode', mb],
    ['documents', 'documents', String],
    ['details screens in the page', 'detailsScreens', String],
  ];
  const rows = [['', 'home, before', `cycle ${READ_AT[0]}`, `cycle ${READ_AT[1]}`, `${READ_AT[1]}/${READ_AT[0]}`]];
  for (const [label, key, show] of figures) {
    rows.push([label, show(start[key]), show(early[key]), show(late[key]), ratio(late[key], early[key])]);
  }
  console.log('');
  printTable(rows);
  console.log('  each after two forced garbage collections (HeapProfiler.collectGarbage), with the home screen shown');
  console.log('');
  console.log('  the heap snapshot (taken after the collections) counts objects of the page outside the JS heap too');
  console.log(`  objects that grew most from cycle ${READ_AT[0]} to ${READ_AT[1]}: ${grownMost(early, late)}`);
  console.log('');
  console.log(`target: cycle ${READ_AT[1]} within ${Math.round((TARGET - 1) * 100)}% of cycle ${READ_AT[0]}`);
  for (const [label, key, show] of figures.slice(0, 4)) {
    const met = late[key] <= early[key] * TARGET;
    console.log(
      `  ${label}: ${met ? 'met' : 'NOT met'}, ${show(early[key])} -> ${show(late[key])} (${ratio(late[key], early[key])})`,
    );
  }
}
