// How long a slow phone on a slow mobile network waits for the home screen's first rail, against the floor of a bare
// Ionic tabs shell under the same conditions (CPU 4x slower, 150 ms round trip, 1.6 Mbit/s down):
//   - fresh start: a first visit with empty stores, from navigation to the first poster of the first rail shown,
//     against the shell's first visit to its first tab (plus one round trip to the backend);
//   - cold start with the cache record: the app started again after that first visit, in the same browser profile
//     (its "freeMovies" cache record, its HTTP cache), against the shell started again the same way; it must show
//     the first poster without asking the catalogue for anything first;
//   - the image requests the home screen makes before any scroll, and how many are for pictures far off screen.
// Both builds are served as a real host serves them (static-host.mjs: compressed, hashed files cached for a year,
// index.html revalidated), so a start again fetches no code on either side, as a phone reads the code from the app
// package; the reference backend compresses its answers as a real one would. HTTP/1.1 on plain http, or with
// `--http2` HTTP/2 over TLS (a certificate made for the run; its handshake adds round trips to both sides' starts).
// Left out: what a phone's native side does (plugins, splash screen), DNS, TLS and TCP's slow start (Chromium adds
// the round trip to each request and caps the throughput), and what the web build tries to reach beyond loopback
// (refused).
// Everything runs on loopback: the app is built against a reference backend started here on the large catalogue,
// and Chromium resolves no other host. It is a measurement, not a test: the exit code is 0 whether or not the
// targets are met, non-zero only when the backend, a build or a measurement fails (130 when interrupted).
//   node bench/home-start.mjs [--http2]
import { writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { browserDirOf, runBuild } from './build-step.mjs';
import { buildOnLoopback } from './loopback-backend.mjs';
import { servingProtocol, startStaticHost } from './static-host.mjs';
import { interrupted, launch, runOnLoopback } from './loopback-run.mjs';
import { firstLine, loadAverage, printTable, recordRequests, waitForIdle } from './page-figures.mjs';
import {
  FIRST_TAB,
  LOOPBACK_ONLY,
  PHONE,
  expectPath,
  installProbe,
  resourceTimes,
  waitForShown,
} from './startup-js.mjs';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
/** A slow mobile network, as DevTools emulates it: added to each request's answer, and a cap on the throughput. */
const NETWORK = { latencyMs: 150, downMbit: 1.6, upMbit: 0.75 };
const FRESH_TARGET = 1.4;
const COLD_TARGET = 1.2;
/** Pictures further than this many screen widths or heights from the top left are not "near the first screen". */
const NEAR_SCREENS = 1.5;
const SHOWN_TIMEOUT_MS = 60_000;
/** At 1.6 Mbit/s the home screen's pictures take a while; the idle wait follows them. */
const IDLE = { idleMs: 500, timeoutMs: 120_000 };
const ROUND_TRIP_PATH = '/genres?genre=903';
const FREE_LISTS = '/freeMovie/free?';

const bench = dirname(fileURLToPath(import.meta.url));
const root = resolve(bench, '..');
const out = join(bench, '.out');
const ng = join(root, 'node_modules/.bin/ng');

const unknown = process.argv.slice(2).filter((arg) => arg !== '--http2');
const HTTP2 = process.argv.includes('--http2');
if (unknown.length > 0) {
  console.error(`home-start: unknown argument ${unknown.join(' ')}; it takes only --http2`);
  process.exit(2);
}

let backendOrigin = null;
/** Per page, the addresses the browser answered from its HTTP cache. */
const servedFromCache = new WeakMap();
await runOnLoopback('home-start', { seed: 'large', build, measure, report });

// ---------------------------------------------------------------------------------------------------------------
// Builds

/**
 * The production build against the local backend (see loopback-backend.mjs; the settings it was built with are
 * written beside it), and the same bare shell as the bundle benchmark's, in its own folder so that the two
 * benchmarks can run side by side.
 */
async function build(origin) {
  backendOrigin = origin;
  const settingsFile = join(out, 'home-start.settings.json');
  const app = await buildOnLoopback('home-start', origin, join(out, 'home-app'), {
    label: `app against ${origin} (settings in ${relative(root, settingsFile)})`,
    interrupted,
  });
  if (!app || interrupted()) return null;
  writeFileSync(settingsFile, `${JSON.stringify(app.settings, null, 2)}\n`);
  const bareDir = join(out, 'home-bare-shell');
  const bareBuilt = await runBuild(
    'home-start',
    'bare tabs shell',
    ng,
    ['build', '--configuration', 'production', '--output-path', bareDir],
    { cwd: join(bench, 'bare-shell'), outputDir: bareDir, interrupted },
  );
  return bareBuilt ? { appDir: app.browserDir, bareDir: browserDirOf(bareDir) } : null;
}

// ---------------------------------------------------------------------------------------------------------------
// Browser runs

async function measure({ appDir, bareDir }) {
  const protocol = servingProtocol(HTTP2, join(out, 'tls'));
  console.log(`home-start: both builds served over ${protocol.label}`);
  const appHost = await startStaticHost(appDir, { tls: protocol.tls });
  const bareHost = await startStaticHost(bareDir, { tls: protocol.tls }).catch(async (error) => {
    await appHost.stop();
    throw error;
  });
  const runs = { bareFresh: [], bareCold: [], fresh: [], cold: [], roundTrip: [], images: [] };
  const blocked = new Set();
  const started = Date.now();
  try {
    const browser = await launch({ args: [LOOPBACK_ONLY, ...protocol.browserArgs] });
    console.log(`home-start: load average ${loadAverage()} before the browser runs`);
    console.log(
      `home-start: ${RUNS} runs of each in Chromium, ${PHONE.viewport.width}x${PHONE.viewport.height} at ` +
        `${PHONE.deviceScaleFactor}x, mobile, CPU ${CPU_SLOWDOWN}x slower, network ${NETWORK.latencyMs} ms ` +
        `round trip, ${NETWORK.downMbit} Mbit/s down, ${NETWORK.upMbit} Mbit/s up; each run a fresh profile, ` +
        'started twice',
    );
    // Interleaved, so that a machine that slows down during the run weighs on every figure alike.
    for (let run = 1; run <= RUNS && !interrupted(); run += 1) {
      const bare = await inProfile(browser, blocked, async (open) => ({
        fresh: await bareStart(await open(), bareHost.origin),
        cold: await bareStart(await open(), bareHost.origin),
      }));
      const app = await inProfile(browser, blocked, async (open) => {
        const fresh = await freshStart(await open(), appHost.origin);
        const cold = await coldStart(await open(), appHost.origin);
        return { fresh, cold };
      });
      runs.bareFresh.push(bare.fresh);
      runs.bareCold.push(bare.cold);
      runs.fresh.push(app.fresh.firstPoster);
      runs.roundTrip.push(app.fresh.roundTrip);
      runs.images.push(app.fresh.images);
      runs.cold.push(app.cold);
      console.log(
        `  run ${run}: bare shell ${ms(bare.fresh.time)}, again ${ms(bare.cold.time)}; app fresh start ` +
          `${ms(app.fresh.firstPoster.time)}, cold start with the record ${ms(app.cold.time)} ` +
          `(${app.cold.askedBefore.length} catalogue requests before the poster); round trip ` +
          `${ms(app.fresh.roundTrip)}; ${app.fresh.images.requests.length} image requests`,
      );
    }
  } catch (error) {
    if (interrupted()) return null;
    console.log(`home-start: measurement FAILED: ${firstLine(error)}`);
    return null;
  } finally {
    await Promise.all([appHost.stop(), bareHost.stop()]);
  }
  if (interrupted()) return null;
  console.log(
    `home-start: browser runs done in ${((Date.now() - started) / 1000).toFixed(1)} s; load average ${loadAverage()}`,
  );
  return { runs, blocked: [...blocked].sort() };
}

/**
 * A fresh browser profile (empty localStorage, IndexedDB and HTTP cache) in which `run` opens pages one after the
 * other with `open()`: a page on the slow phone and network. Each start closes its page when done, so the next one
 * is the app started again with what the last one left in the profile.
 */
async function inProfile(browser, blocked, run) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    return await run(async () => {
      await Promise.all(context.pages().map((page) => page.close()));
      const page = await context.newPage();
      page.on('requestfailed', (request) => {
        const url = new URL(request.url());
        if (url.hostname !== '127.0.0.1') blocked.add(url.host || url.protocol);
      });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await cdp.send('Network.enable');
      // The page's timings hide how another origin's answers came (the backend's pictures); the protocol does not.
      const fromCache = new Set();
      cdp.on('Network.responseReceived', ({ response }) => {
        if (response.fromDiskCache || response.fromPrefetchCache) fromCache.add(response.url);
      });
      servedFromCache.set(page, fromCache);
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: NETWORK.latencyMs,
        downloadThroughput: (NETWORK.downMbit * 1e6) / 8,
        uploadThroughput: (NETWORK.upMbit * 1e6) / 8,
      });
      await page.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
      return page;
    });
  } finally {
    await context.close().catch(() => undefined);
  }
}

async function bareStart(page, origin) {
  await page.addInitScript(installProbe, FIRST_TAB.bare);
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  const shown = await waitForShown(page, FIRST_TAB.bare.what, SHOWN_TIMEOUT_MS);
  expectPath(page, FIRST_TAB.bare.path);
  const loads = await resourceTimes(page);
  shown.scriptsDone = latestEnd(loads.filter((load) => isScript(load, origin) && load.end <= shown.time));
  return shown;
}

async function freshStart(page, origin) {
  const requests = recordRequests(page);
  await page.addInitScript(installProbe, FIRST_TAB.app);
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  const firstPoster = await waitForShown(page, `${FIRST_TAB.app.what} (fresh start)`, SHOWN_TIMEOUT_MS);
  expectPath(page, FIRST_TAB.app.path);
  await waitForIdle(requests, IDLE);
  const images = await placeImages(
    page,
    requests.list.filter((request) => request.type === 'image'),
  );
  const roundTrip = await page.evaluate(async (url) => {
    const started = performance.now();
    const response = await fetch(url, { cache: 'no-store' });
    await response.text();
    if (!response.ok) throw new Error(`GET ${url} answered ${response.status}`);
    return performance.now() - started;
  }, `${backendOrigin}${ROUND_TRIP_PATH}`);
  const record = await page.evaluate(() => localStorage.getItem('freeMovies'));
  if (!record) throw new Error('the fresh start left no "freeMovies" cache record');
  firstPoster.steps = await stepsOf(page, origin, firstPoster);
  return { firstPoster, images, roundTrip };
}

/**
 * The app started again in the profile of a fresh start: the "freeMovies" record and the HTTP cache are what that
 * visit left. Also which catalogue requests (the backend's answers, not pictures) were asked for before the first
 * poster was shown, and whether the free lists were fetched at all before the network was idle.
 */
async function coldStart(page, origin) {
  const requests = recordRequests(page);
  await page.addInitScript(installProbe, FIRST_TAB.app);
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  const shown = await waitForShown(page, `${FIRST_TAB.app.what} (cold start with the cache record)`, SHOWN_TIMEOUT_MS);
  expectPath(page, FIRST_TAB.app.path);
  await waitForIdle(requests, IDLE);
  const loads = await resourceTimes(page);
  const catalogue = loads.filter((load) => load.url.startsWith(`${backendOrigin}/`) && isCatalogue(load));
  shown.askedBefore = catalogue.filter((load) => load.start < shown.time).map((load) => pathOf(load.url));
  shown.listsFetched = catalogue.some((load) => load.url.startsWith(`${backendOrigin}${FREE_LISTS}`));
  shown.posterCached = servedFromCache.get(page)?.has(shown.url) ?? false;
  shown.codeFetched = loads
    .filter((load) => isScript(load, origin) && load.start < shown.time)
    .reduce((sum, load) => sum + load.transferred, 0);
  shown.steps = await stepsOf(page, origin, shown, loads);
  return shown;
}

/** Where the time of a start went: code, the popular list, the first poster, from the page's resource timings. */
async function stepsOf(page, origin, shown, loads) {
  const timings = loads ?? (await resourceTimes(page));
  const list = timings.find((load) => load.url.startsWith(`${backendOrigin}${FREE_LISTS}`) && load.start < shown.time);
  const poster = timings.find((load) => load.url === shown.url);
  // The page shell may ask for the list before any code has run (its start hints): the code that counts is what
  // loaded before the first poster was asked for.
  const before = poster?.start ?? shown.time;
  return {
    scriptsDone: latestEnd(timings.filter((load) => isScript(load, origin) && load.end <= before)),
    listByShell: list?.initiator === 'link',
    listAsked: list?.start ?? NaN,
    listAnswered: list?.end ?? NaN,
    posterAsked: poster?.start ?? NaN,
    posterLoaded: poster?.end ?? NaN,
  };
}

function isScript(load, origin) {
  return load.url.startsWith(`${origin}/`) && /\.m?js$/.test(new URL(load.url).pathname);
}

/** A request the app's code made (fetch or XHR), not a picture, a style or a frame. */
/** A call to the backend for data: the app's own, or one the page shell's start hints asked for ahead of it. */
function isCatalogue(load) {
  return load.initiator === 'fetch' || load.initiator === 'xmlhttprequest' || load.initiator === 'link';
}

function pathOf(url) {
  const { pathname, search } = new URL(url);
  return `${pathname}${search}`;
}

function latestEnd(loads) {
  return loads.length === 0 ? NaN : Math.max(...loads.map((load) => load.end));
}

/**
 * Where each image request of the page ended up: the element that shows it (a picture or a background), and
 * whether that is on the first screen, near it (within NEAR_SCREENS widths and heights) or beyond. A picture shown
 * twice counts where it is nearest.
 */
async function placeImages(page, imageRequests) {
  const placed = await page.evaluate(() => {
    const kindOf = (element) => {
      if (element.closest('app-poster-rail')) return 'poster';
      if (element.closest('app-banner-rail')) return 'banner';
      if (element.closest('app-actor-rail')) return 'actor';
      if (element.closest('app-geners')) return 'genre tile';
      return 'other';
    };
    const shown = [];
    for (const element of document.querySelectorAll('*')) {
      const urls = [];
      if (element instanceof HTMLImageElement) {
        urls.push(element.currentSrc || element.src);
      } else {
        const background = getComputedStyle(element).backgroundImage;
        for (const [, url] of background.matchAll(/url\("?([^")]+)"?\)/g)) urls.push(url);
      }
      if (urls.length === 0) continue;
      const box = element.getBoundingClientRect();
      for (const url of urls) {
        shown.push({
          url: new URL(url, location.href).href,
          kind: kindOf(element),
          left: box.left,
          top: box.top,
          width: box.width,
          height: box.height,
        });
      }
    }
    return { shown, width: innerWidth, height: innerHeight };
  });
  const { width, height } = placed;
  const placeOf = (box) => {
    if (box.width === 0 && box.height === 0) return 'not laid out';
    if (box.left < width && box.top < height && box.left + box.width > 0 && box.top + box.height > 0) return 'first';
    if (box.left < NEAR_SCREENS * width && box.top < NEAR_SCREENS * height) return 'near';
    return 'beyond';
  };
  const order = ['first', 'near', 'beyond', 'not laid out'];
  return {
    requests: imageRequests.map((request) => {
      const boxes = placed.shown.filter((box) => box.url === request.url);
      if (boxes.length === 0) return { url: request.url, kind: 'not shown', place: 'not shown' };
      const best = boxes
        .map((box) => ({ kind: box.kind, place: placeOf(box) }))
        .sort((a, b) => order.indexOf(a.place) - order.indexOf(b.place))[0];
      return { url: request.url, ...best };
    }),
  };
}

// ---------------------------------------------------------------------------------------------------------------
// Report

function report({ runs, blocked }) {
  const times = (list) => list.map((run) => run.time);
  const bareFresh = median(times(runs.bareFresh));
  const bareCold = median(times(runs.bareCold));
  const fresh = median(times(runs.fresh));
  const cold = median(times(runs.cold));
  const roundTrip = median(runs.roundTrip);
  // The poster's own paint time, as a check on the frame clock; "-" where the browser reported none.
  const paint = (runsOf) => {
    const painted = runsOf.filter((run) => run.painted !== null).map((run) => run.painted);
    const shown = painted.length === 0 ? '-' : ms(median(painted));
    return painted.length === runsOf.length || painted.length === 0 ? shown : `${shown} (${painted.length} runs)`;
  };

  console.log('');
  printTable(
    [
      ['measurement', 'median', 'runs (ms)', 'poster paint'],
      ['bare shell, first visit: navigation to first tab content', ms(bareFresh), list(times(runs.bareFresh)), ''],
      ['bare shell, started again: same', ms(bareCold), list(times(runs.bareCold)), ''],
      ['app, fresh start: navigation to first poster', ms(fresh), list(times(runs.fresh)), paint(runs.fresh)],
      ['app, cold start with the cache record: same', ms(cold), list(times(runs.cold)), paint(runs.cold)],
      [`backend round trip: GET ${ROUND_TRIP_PATH} from the page`, ms(roundTrip), list(runs.roundTrip), ''],
    ],
    [0],
  );
  note(
    'times are to the start of the first frame that shows the element; "poster paint" is the median of the ' +
      "browser's own paint time of the poster (element timing), which also counts that frame's rendering. " +
      '"Started again": a new page in the profile of the first visit, whose HTTP cache holds the code (both ' +
      "builds) and the pictures, and whose localStorage holds the app's cache record",
  );
  const asked = runs.cold.filter((run) => run.askedBefore.length > 0);
  const paths = [...new Set(asked.flatMap((run) => run.askedBefore))].sort();
  note(
    `cold start: catalogue requests before the first poster: ${asked.length === 0 ? 'none' : paths.join(', ')}` +
      ` (in ${asked.length} of ${runs.cold.length} runs); the free lists were fetched before the network was idle ` +
      `in ${runs.cold.filter((run) => run.listsFetched).length} runs; the first poster came from the HTTP cache ` +
      `in ${runs.cold.filter((run) => run.posterCached).length}; code transferred before it (compressed) ` +
      `${kb(median(runs.cold.map((run) => run.codeFetched)))}`,
  );

  const step = (runsOf, name) => ms(median(runsOf.map((run) => run.steps[name])));
  const scripts = (runsOf) => ms(median(runsOf.map((run) => run.scriptsDone)));
  console.log('  where the time goes, medians in ms from navigation:');
  console.log(`    bare shell: its JavaScript loaded ${scripts(runs.bareFresh)}, first tab content ${ms(bareFresh)}`);
  console.log(`    bare shell started again: ${scripts(runs.bareCold)}, first tab content ${ms(bareCold)}`);
  for (const [name, runsOf, shown] of [
    ['app, fresh start', runs.fresh, fresh],
    ['app, cold start', runs.cold, cold],
  ]) {
    const listed = runsOf.some((run) => !Number.isNaN(run.steps.listAsked));
    note(
      `${name}: JavaScript loaded before the first poster was asked ${step(runsOf, 'scriptsDone')}, ` +
        (listed
          ? `popular list asked${runsOf.every((run) => run.steps.listByShell) ? ' (by the page shell)' : ''} ` +
            `${step(runsOf, 'listAsked')}, answered ${step(runsOf, 'listAnswered')}, `
          : 'no popular list asked before the poster, ') +
        `first poster asked ${step(runsOf, 'posterAsked')}, loaded ${step(runsOf, 'posterLoaded')}, shown ${ms(shown)}`,
      '    ',
    );
  }

  console.log('');
  const imageRuns = runs.images.map((run) => run.requests);
  const kinds = ['poster', 'banner', 'actor', 'genre tile', 'other', 'not shown'];
  const places = ['first', 'near', 'beyond'];
  const count = (requests, kind, place) =>
    requests.filter(
      (request) => (kind === null || request.kind === kind) && (place === null || request.place === place),
    ).length;
  const imageRows = [
    ['image requests before any scroll', 'all', 'first screen', 'near', `beyond ${NEAR_SCREENS} screens`],
  ];
  for (const kind of [...kinds, null]) {
    const total = median(imageRuns.map((requests) => count(requests, kind, null)));
    if (kind !== null && total === 0) continue;
    imageRows.push([
      kind === null ? 'all' : kindLabel(kind),
      String(total),
      ...places.map((place) =>
        kind === 'not shown' ? '-' : String(median(imageRuns.map((r) => count(r, kind, place)))),
      ),
    ]);
  }
  printTable(imageRows, [0]);
  note(
    `medians of ${imageRuns.length} fresh starts, counted until the network was idle for ${IDLE.idleMs} ms; ` +
      `"near" is within ${NEAR_SCREENS}x the viewport's width and height, by where the picture is laid out`,
  );
  if (blocked.length > 0) note(`refused (loopback only), never reached: ${blocked.join(', ')}`);

  const postersBeyond = median(imageRuns.map((requests) => count(requests, 'poster', 'beyond')));
  const allBeyond = median(imageRuns.map((requests) => count(requests, null, 'beyond')));
  const freshLimit = FRESH_TARGET * (bareFresh + roundTrip);
  const coldLimit = COLD_TARGET * bareCold;
  console.log('');
  console.log('targets');
  console.log(
    `  fresh start within ${FRESH_TARGET}x (bare shell + one round trip) = ${ms(freshLimit)}: ` +
      `${fresh <= freshLimit ? 'met' : 'NOT met'}, ${ms(fresh)} is ${ratio(fresh / (bareFresh + roundTrip))}`,
  );
  console.log(
    `  cold start with the cache record within ${COLD_TARGET}x the bare shell started again = ${ms(coldLimit)}: ` +
      `${cold <= coldLimit ? 'met' : 'NOT met'}, ${ms(cold)} is ${ratio(cold / bareCold)}`,
  );
  console.log(
    `  no catalogue request before the first poster of a cold start: ${asked.length === 0 ? 'met' : 'NOT met'}, ` +
      `${asked.length} of ${runs.cold.length} runs asked first`,
  );
  console.log(
    `  images only for pictures in or near the first screen: ${allBeyond === 0 ? 'met' : 'NOT met'}, ` +
      `${allBeyond} requests beyond ${NEAR_SCREENS} screens, ${postersBeyond} of them posters`,
  );
}

function kindLabel(kind) {
  return {
    poster: 'posters',
    banner: 'banner backdrops',
    actor: 'actor pictures',
    'genre tile': 'genre tiles',
    other: 'other (header, ...)',
    'not shown': 'not on the page',
  }[kind];
}

/** A note under a table, broken at spaces into lines of at most 116 characters. */
function note(text, lead = '  ') {
  const lines = [lead];
  for (const word of text.split(' ')) {
    const line = lines[lines.length - 1];
    if (line.trim() !== '' && line.length + 1 + word.length > 116) lines.push(`${lead}  ${word}`);
    else lines[lines.length - 1] = line.trim() === '' ? `${line}${word}` : `${line} ${word}`;
  }
  console.log(lines.join('\n'));
}

function median(values) {
  const sorted = [...values].filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function ms(value) {
  return Number.isNaN(value) ? '-' : `${Math.round(value)} ms`;
}

function kb(bytes) {
  return `${(bytes / 1000).toFixed(1)} kB`;
}

function list(values) {
  return values.map((value) => String(Math.round(value))).join(' ');
}

function ratio(value) {
  return `${value.toFixed(2)}x`;
}
