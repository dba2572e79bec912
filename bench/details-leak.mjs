// Whether the film details screen leaves anything behind: the films of the home screen's first rail are opened in
// turn and closed again (the screen's back button), a different film each time, and the page's elements, DOM nodes,
// event listeners and heap are read after forced garbage collections, early in the series and at its end. A screen
// that is destroyed on the way back frees what it made, so the figures of the last cycle stay within a few per cent
// of the early ones. The heap is read as a snapshot split into the code V8 compiles (it grows as more functions get
// hot, whatever the screens keep) and all other objects, which is where a screen left behind would show.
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
import { LOOPBACK_ONLY, PHONE, serve } from './startup-js.mjs';

const CYCLES = 30;
/** The cycles after which the figures are read; the first one is past the warm-up of the first few openings. */
const READ_AT = [5, CYCLES];
const TARGET = 1.05;
const RAIL = 'Kannada Most Popular';
const SHOWN_TIMEOUT_MS = 30_000;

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
    await tileAt(page, 0).waitFor({ state: 'visible', timeout: SHOWN_TIMEOUT_MS });
    await waitForIdle(requests);
    // The films are reached by sliding the rail's carousel, so it must have started; its tail is drawn by then.
    await rail(page).evaluate(
      (container, timeoutMs) =>
        new Promise((done, fail) => {
          const by = Date.now() + timeoutMs;
          const check = () =>
            container.swiper
              ? done()
              : Date.now() > by
                ? fail(new Error("the rail's carousel did not start"))
                : requestAnimationFrame(check);
          check();
        }),
      SHOWN_TIMEOUT_MS,
    );
    const films = await rail(page).getByRole('button').count();
    // The rail's posters load as they come near the screen, and each picture stays with its poster. The series
    // brings every one of them into view, so they are all loaded before the first reading: otherwise the pictures
    // the home screen loads as the rail is slid would be taken for something the details screens left behind.
    for (let index = 0; index < films; index += 1) {
      await slideTo(page, index);
      await waitForIdle(requests, { idleMs: 200 });
    }
    await slideTo(page, 0);
    await waitForIdle(requests);
    readingsAt.set(0, await read(cdp, page));
    console.log(
      `details-leak: ${CYCLES} cycles of opening the next of the ${films} films of "${RAIL}" and going back, in ` +
        `Chromium ${PHONE.viewport.width}x${PHONE.viewport.height}, a visitor`,
    );

    const opened = new Set();
    for (let cycle = 1; cycle <= CYCLES && !interrupted(); cycle += 1) {
      await (await slideTo(page, (cycle - 1) % films)).click();
      const details = page.locator('app-movie-details').filter({ visible: true });
      const heading = details.getByRole('heading', { level: 1 });
      await heading.waitFor({ state: 'visible', timeout: SHOWN_TIMEOUT_MS });
      await waitForIdle(requests);
      opened.add(await heading.textContent());
      await details.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
      await page.waitForURL(/\/tabs\/home$/, { timeout: SHOWN_TIMEOUT_MS });
      await tileAt(page, 0).waitFor({ state: 'visible', timeout: SHOWN_TIMEOUT_MS });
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
        `${loadAverage()}; ${opened.size} different films opened; ${quizWindows} quiz windows closed`,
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

/** The free segment's first rail (its carousel). */
function rail(page) {
  return page
    .locator('app-free-movies')
    .getByRole('heading', { name: RAIL, exact: true })
    .locator('xpath=following-sibling::*[1]')
    .locator('swiper-container');
}

/** The poster at `index` of the first rail. */
function tileAt(page, index) {
  return rail(page).getByRole('button').nth(index);
}

/**
 * Slides the rail's carousel to the poster at `index` at once (as a swipe would, without its animation), waits until
 * the poster is wholly on screen and yields it, to be tapped.
 */
async function slideTo(page, index) {
  await rail(page).evaluate((container, at) => container.swiper.slideTo(at, 0), index);
  const tile = tileAt(page, index);
  await tile.evaluate(
    (element, width) =>
      new Promise((done) => {
        const check = () => {
          const { left, right } = element.getBoundingClientRect();
          if (left >= 0 && right <= width) done();
          else requestAnimationFrame(check);
        };
        check();
      }),
    PHONE.viewport.width,
  );
  return tile;
}

/**
 * The page's memory after forced collections, the elements of the page itself (its document, and apart the shadow
 * roots of its components, which `getElementsByTagName` does not enter), and the details screens still in it.
 */
async function read(cdp, page) {
  const memory = await readMemory(cdp);
  const elements = await page.evaluate(() => {
    const all = [...document.getElementsByTagName('*')];
    let inShadowRoots = 0;
    for (let at = 0; at < all.length; at += 1) {
      const root = all[at].shadowRoot;
      if (!root) continue;
      const inside = root.querySelectorAll('*');
      inShadowRoots += inside.length;
      all.push(...inside);
    }
    return { document: document.getElementsByTagName('*').length, inShadowRoots };
  });
  return {
    ...memory,
    pageElements: elements.document,
    shadowElements: elements.inShadowRoots,
    nativeObjects: sizeOfKinds(memory.byKind, 'native '),
    networkCopies: sizeOfKinds(memory.byKind, 'native blink::NetworkResourcesData'),
    jsObjects: memory.heapObjects - sizeOfKinds(memory.byKind, 'native '),
    detailsScreens: await page.locator('app-movie-details').count(),
  };
}

/** The self size of the snapshot's kinds of object whose name starts with `prefix` (their node type). */
function sizeOfKinds(byKind, prefix) {
  let size = 0;
  for (const [kind, bytes] of byKind) if (kind.startsWith(prefix)) size += bytes;
  return size;
}

function describe(reading) {
  return (
    `${reading.pageElements} page elements (+${reading.shadowElements} in shadow roots), ${reading.nodes} nodes ` +
    `in the renderer, ${reading.listeners} listeners, ${reading.documents} documents, heap objects ` +
    `${mb(reading.heapObjects)}, compiled code ${mb(reading.compiledCode)}, ${reading.detailsScreens} details ` +
    `screens in the page`
  );
}

// ---------------------------------------------------------------------------------------------------------------
// The report

function report(readingsAt) {
  const [early, late] = READ_AT.map((cycle) => readingsAt.get(cycle));
  const start = readingsAt.get(0);
  if (!early || !late || !start) return;
  // The first five are judged: what a screen left behind would add to.
  const figures = [
    ['page elements (document)', 'pageElements', String],
    ['page elements in shadow roots', 'shadowElements', String],
    ['JS event listeners', 'listeners', String],
    ['heap snapshot: objects', 'heapObjects', mb],
    ['  of them JS objects', 'jsObjects', mb],
    ['  of them native objects', 'nativeObjects', mb],
    ["  of them DevTools' copies of responses", 'networkCopies', mb],
    ['heap snapshot: compiled code', 'compiledCode', mb],
    ['JS heap used', 'heapUsed', mb],
    ['DOM nodes (renderer)', 'nodes', String],
    ['documents (renderer)', 'documents', String],
    ['details screens in the page', 'detailsScreens', String],
  ];
  const judged = ['pageElements', 'shadowElements', 'listeners', 'heapObjects'];
  const rows = [['', 'home, before', `cycle ${READ_AT[0]}`, `cycle ${READ_AT[1]}`, `${READ_AT[1]}/${READ_AT[0]}`]];
  for (const [label, key, show] of figures) {
    rows.push([label, show(start[key]), show(early[key]), show(late[key]), ratio(late[key], early[key])]);
  }
  console.log('');
  printTable(rows);
  console.log('  each after two forced garbage collections (HeapProfiler.collectGarbage), with the home screen shown');
  console.log('');
  console.log("  page elements: the app's own document, counted in the page. DOM nodes and documents: the");
  console.log("    renderer's counters (Memory.getDOMCounters), which cover every document of the renderer (each SVG");
  console.log('    picture shown is a document of its own, and so is a quiz window), so they are shown, not judged');
  console.log("  heap snapshot: objects are everything the page keeps, the JS heap's objects and the native (Blink)");
  console.log(
    '    objects the snapshot sees; compiled code is what V8 compiles and optimises as the same functions run',
  );
  console.log(
    '    again, which grows whatever the screens keep. JS heap used (Runtime.getHeapUsage) is JS objects and',
  );
  console.log('    compiled code together, so it is shown, not judged');
  console.log(`  objects that grew most from cycle ${READ_AT[0]} to ${READ_AT[1]}: ${grownMost(early, late, 8)}`);
  console.log('');
  console.log(`target: cycle ${READ_AT[1]} within ${Math.round((TARGET - 1) * 100)}% of cycle ${READ_AT[0]}`);
  for (const [label, key, show] of figures.filter(([, key]) => judged.includes(key))) {
    const met = late[key] <= early[key] * TARGET;
    console.log(
      `  ${label}: ${met ? 'met' : 'NOT met'}, ${show(early[key])} -> ${show(late[key])} (${ratio(late[key], early[key])})`,
    );
  }
}
