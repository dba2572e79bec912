// Whether the shorts feed leaves anything behind, per video or per visit: the Shorts tab is opened, scrolled
// through 30 videos one page at a time (each brought into view loads its player frame), and left for the Home tab;
// three times. The page's DOM nodes, frames and JavaScript heap are read after forced garbage collections with the
// Home tab shown, after the first and after the third visit. Leaving the tab unloads every frame and empties the
// feed, so the third visit's figures stay within a few per cent of the first's: 60 more videos watched must not
// show. The first visit is the base rather than the start, so the screen's code, styles and the player script,
// which only the first visit loads, are not counted as a leak.
// Left out: the time anything takes, and the players' own work beyond loading (the frames are the reference
// backend's stand-in embed page, not YouTube's); every sixth video asks for an interstitial, which the browser
// build has none of.
// Everything runs on loopback: the app is built against a reference backend started here on the large catalogue
// (enough shorts for three visits that each resume where the last one stopped), and Chromium resolves no other
// host. It is a measurement, not a test: the exit code is 0 whether or not the target is met, non-zero only when the
// backend, the build or a measurement fails (130 when interrupted).
//   node bench/shorts-memory.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildOnLoopback } from './loopback-backend.mjs';
import { closeBrowser, interrupted, launch, runOnLoopback } from './loopback-run.mjs';
import {
  firstLine,
  grownMost,
  loadAverage,
  mb,
  printTable,
  ratioOf,
  readMemory,
  recordRequests,
  waitForIdle,
} from './page-figures.mjs';
import { LOOPBACK_ONLY, PHONE, serve } from './startup-js.mjs';

const VISITS = 3;
const VIDEOS_PER_VISIT = 30;
const TARGET = 1.05;
const SHOWN_TIMEOUT_MS = 30_000;
/** Frames load on loopback; the idle wait makes sure the frame just brought into view has. */
const IDLE = { idleMs: 300, timeoutMs: 30_000 };
/** The feed's scroll container, its pages and their player frames (see e2e/support/shorts-screen.ts). */
const FEED = 'ion-content[data-screen="Shorts"] .shorts-feed';
const PAGE = `${FEED} .short-page`;
const FRAME = `${PAGE} iframe[data-video-id]`;

const bench = dirname(fileURLToPath(import.meta.url));
const outputDir = join(bench, '.out', 'shorts-app');

if (process.argv.length > 2) {
  console.error(`shorts-memory: unknown argument ${process.argv.slice(2).join(' ')}; it takes none`);
  process.exit(2);
}

let backendOrigin = null;
await runOnLoopback('shorts-memory', {
  seed: 'large',
  build: async (origin) => {
    backendOrigin = origin;
    const built = await buildOnLoopback('shorts-memory', origin, outputDir, { interrupted });
    return built?.browserDir ?? null;
  },
  measure,
  report,
});

// ---------------------------------------------------------------------------------------------------------------
// The browser run

async function measure(appDir) {
  const shorts = await shortsInCatalogue();
  // Each visit after the first starts again with the video the last one ended on.
  const needed = VISITS * VIDEOS_PER_VISIT - (VISITS - 1);
  if (shorts < needed) {
    throw new Error(`the large catalogue has ${shorts} shorts; three visits of ${VIDEOS_PER_VISIT} need ${needed}`);
  }
  const appServer = await serve(appDir);
  const readings = [];
  const started = Date.now();
  try {
    const browser = await launch({ args: [LOOPBACK_ONLY] });
    const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const requests = recordRequests(page);
    console.log(`shorts-memory: load average ${loadAverage()} before the browser run`);

    await page.goto(`${appServer.origin}/tabs/home`);
    await page.getByRole('tab', { name: 'Shorts' }).waitFor({ state: 'visible', timeout: SHOWN_TIMEOUT_MS });
    await waitForIdle(requests, IDLE);
    readings.push({ label: 'home, before', ...(await read(cdp, page)) });
    console.log(
      `shorts-memory: ${VISITS} visits of the Shorts tab, ${VIDEOS_PER_VISIT} videos each, in Chromium ` +
        `${PHONE.viewport.width}x${PHONE.viewport.height}, a visitor; ${shorts} shorts in the catalogue`,
    );

    for (let visit = 1; visit <= VISITS && !interrupted(); visit += 1) {
      const watched = await watchShorts(page, requests);
      // Every video watched has its frame until the tab is left; none more.
      const loadedFrames = page.frames().length - 1;
      await leaveForHome(page, requests);
      const reading = { label: `after visit ${visit}`, ...(await read(cdp, page)) };
      readings.push(reading);
      console.log(
        `  visit ${visit}: ${watched.length} videos (${watched[0]} to ${watched.at(-1)}), ${loadedFrames} frames ` +
          `before leaving; then ${describe(reading)}`,
      );
    }
    if (interrupted()) return null;
    console.log(
      `shorts-memory: browser run done in ${((Date.now() - started) / 1000).toFixed(1)} s; load average ` +
        `${loadAverage()}; ${requests.list.filter(isEmbedLoad).length} frame loads in all`,
    );
    return readings;
  } catch (error) {
    if (interrupted()) return null;
    console.log(`shorts-memory: measurement FAILED: ${firstLine(error)}`);
    return null;
  } finally {
    await closeBrowser();
    await appServer.stop();
  }
}

async function shortsInCatalogue() {
  const response = await fetch(`${backendOrigin}/youtube?genre=903`);
  const answer = await response.json();
  return Array.isArray(answer?.videos) ? answer.videos.length : 0;
}

/**
 * Opens the Shorts tab and brings its videos into view one page at a time: scrolling the feed to its end appends
 * the next video, and scrolling to that new page brings it into view, which gives its frame an address. Yields the
 * video ids in the order they were watched.
 */
async function watchShorts(page, requests) {
  await page.getByRole('tab', { name: 'Shorts' }).click();
  const frames = page.locator(FRAME);
  await frames.first().waitFor({ state: 'visible', timeout: SHOWN_TIMEOUT_MS });
  await waitForAddress(page, 1);
  await waitForIdle(requests, IDLE);
  for (let count = 2; count <= VIDEOS_PER_VISIT && !interrupted(); count += 1) {
    await page.locator(FEED).evaluate((feed) => feed.scrollTo({ top: feed.scrollHeight }));
    await page.waitForFunction(
      ([selector, pages]) => document.querySelectorAll(selector).length >= pages,
      [PAGE, count],
      {
        timeout: SHOWN_TIMEOUT_MS,
      },
    );
    await frames.nth(count - 1).scrollIntoViewIfNeeded();
    await waitForAddress(page, count);
    await waitForIdle(requests, IDLE);
  }
  return frames.evaluateAll((elements) => elements.map((frame) => frame.getAttribute('data-video-id')));
}

/** Waits until the frame of the `count`th page has its address: it has been in view. */
function waitForAddress(page, count) {
  return page.waitForFunction(
    ([selector, index]) => Boolean(document.querySelectorAll(selector)[index]?.getAttribute('src')),
    [FRAME, count - 1],
    { timeout: SHOWN_TIMEOUT_MS },
  );
}

/** Taps the Home tab and waits until the feed has unloaded its frames and emptied itself. */
async function leaveForHome(page, requests) {
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.waitForURL(/\/tabs\/home$/, { timeout: SHOWN_TIMEOUT_MS });
  await page.waitForFunction((selector) => document.querySelectorAll(selector).length === 0, PAGE, {
    timeout: SHOWN_TIMEOUT_MS,
  });
  await waitForIdle(requests, IDLE);
}

function isEmbedLoad(request) {
  return request.type === 'document' && new URL(request.url).pathname.startsWith('/embed/');
}

/** The page's memory after forced collections, and the frames and feed pages still in it. */
async function read(cdp, page) {
  return {
    ...(await readMemory(cdp)),
    frames: page.frames().length - 1,
    iframes: await page.locator('iframe').count(),
    feedPages: await page.locator(PAGE).count(),
  };
}

function describe(reading) {
  return (
    `${reading.nodes} nodes, ${reading.frames} frames, ${reading.documents} documents, ` +
    `JS heap ${mb(reading.heapUsed)}, ${reading.feedPages} feed pages in the page`
  );
}

// ---------------------------------------------------------------------------------------------------------------
// The report

function report(readings) {
  const [start, first, , last] = readings;
  if (!start || !first || !last) return;
  const figures = [
    ['DOM nodes', 'nodes', String],
    ['frames', 'frames', String],
    ['JS heap used', 'heapUsed', mb],
    ['heap snapshot: objects', 'heapObjects', mb],
    ['heap snapshot: compiled code', 'compiledCode', mb],
    ['JS event listeners', 'listeners', String],
    ['documents', 'documents', String],
    ['iframe elements', 'iframes', String],
    ['feed pages', 'feedPages', String],
  ];
  const rows = [['', ...readings.map((reading) => reading.label), `${VISITS}/1`]];
  for (const [label, key, show] of figures) {
    rows.push([label, ...readings.map((reading) => show(reading[key])), ratioOf(last[key], first[key])]);
  }
  console.log('');
  printTable(rows);
  console.log('  each after two forced garbage collections (HeapProfiler.collectGarbage), with the Home tab shown');
  console.log('  the heap snapshot (taken after the collections) counts objects of the page outside the JS heap too');
  console.log(`  objects that grew most from visit 1 to visit ${VISITS}: ${grownMost(first, last)}`);
  console.log('');
  console.log(`target: after visit ${VISITS} within ${Math.round((TARGET - 1) * 100)}% of after visit 1`);
  for (const [label, key, show] of figures.slice(0, 3)) {
    // No frame left after a visit is the target for frames: a ratio of zeros says nothing.
    const met = key === 'frames' ? last.frames <= first.frames : last[key] <= first[key] * TARGET;
    console.log(
      `  ${label}: ${met ? 'met' : 'NOT met'}, ${show(first[key])} -> ${show(last[key])} (${ratioOf(last[key], first[key])})`,
    );
  }
}
