// How fast the home screen shows its first rail on a slow phone, against the floor of a bare Ionic tabs shell:
//   - fresh fetch: a first start with empty stores, from navigation to the first poster of the first rail shown;
//   - cache start: the free segment shown again within the same visit, which restores the "freeMovies" cache record
//     instead of fetching (a cold start always fetches, even with the record present; measured too);
//   - bare shell: from navigation to its first tab's ion-content visible;
//   - the image requests the home screen makes before any scroll, and how many are for pictures far off screen.
// Everything runs on loopback: the app is built against a reference backend started here, and Chromium resolves no
// other host. It is a measurement, not a test: the exit code is 0 whether or not the targets are met, non-zero only
// when a build or a measurement fails (130 when interrupted).
//   node bench/home-start.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { browserDirOf, indent, runBuild, stopBuild } from './build-step.mjs';
import { buildOnLoopback, killBackend, startBackend, stopBackend } from './loopback-backend.mjs';
import { firstLine, loadAverage, printTable, recordRequests, waitForIdle } from './page-figures.mjs';
import { launchBrowser, serve } from './startup-js.mjs';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const PHONE = {
  viewport: { width: 412, height: 839 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};
const FRESH_TARGET = 1.5;
const CACHE_TARGET = 1.2;
/** Pictures further than this many screen widths or heights from the top left are not "near the first screen". */
const NEAR_SCREENS = 1.5;
const SHOWN_TIMEOUT_MS = 30_000;
const IDLE_MS = 500;
// Every host but loopback fails to resolve: nothing leaves the machine, and unlike request interception this adds
// no round trip through the driver to each request that is timed.
const LOOPBACK_ONLY = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1';

/** The first picture of the free segment's first rail ("Most Popular"); the banner above it is not a rail. */
const FIRST_POSTER = 'app-free-movies > app-poster-rail:first-of-type app-poster img';
const FIRST_TAB_CONTENT = 'ion-tabs ion-content';
/** What a poster shows when its picture fails; a poster showing it has not loaded. */
const POSTER_FALLBACK = '/assets/Images/no-img-available.png';
const ROUND_TRIP_PATH = '/genres?genre=903';

const bench = dirname(fileURLToPath(import.meta.url));
const root = resolve(bench, '..');
const out = join(bench, '.out');
const ng = join(root, 'node_modules/.bin/ng');

if (process.argv.length > 2) {
  console.error(`home-start: unknown argument ${process.argv.slice(2).join(' ')}; it takes none`);
  process.exit(2);
}

// Builds and the backend run in their own process groups, so a Ctrl-C stops ng's and tsx's children too; the
// finally blocks below then stop the servers and the browser.
let browser = null;
let interrupted = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    interrupted = true;
    stopBuild();
    killBackend();
    browser?.close().catch(() => undefined);
  });
}
process.on('exit', () => killBackend());

let failed = false;
let results = null;
try {
  const backendOrigin = await startBackend();
  console.log(`home-start: reference backend on ${backendOrigin} (sample catalogue, in memory)`);
  const appDir = await buildApp(backendOrigin);
  const bareDir = appDir && !interrupted ? await buildBareShell() : null;
  if (appDir && bareDir && !interrupted) results = await measureAll(appDir, bareDir, backendOrigin);
  if (!results && !interrupted) failed = true;
} catch (error) {
  if (!interrupted) {
    console.error(`home-start: ${firstLine(error)}`);
    failed = true;
  }
} finally {
  await browser?.close().catch(() => undefined);
  await stopBackend();
}
if (results) report(results);
if (interrupted) console.log('home-start: interrupted');
process.exit(interrupted ? 130 : failed ? 1 : 0);

// ---------------------------------------------------------------------------------------------------------------
// Builds

/**
 * The production build, with the example settings' addresses moved to the local backend. tools/build-production.mjs
 * refuses anything but https, rightly for a shipped build; this one is a loopback benchmark, so it passes the same
 * constant to `ng build` itself. Everything else about the build is production's.
 */
async function buildApp(origin) {
  const settingsFile = join(out, 'home-start.settings.json');
  const built = await buildOnLoopback('home-start', origin, join(out, 'home-app'), {
    label: `app against ${origin} (settings in ${relative(root, settingsFile)})`,
    interrupted: () => interrupted,
  });
  if (!built) return null;
  writeFileSync(settingsFile, `${JSON.stringify(built.settings, null, 2)}\n`);
  return built.browserDir;
}

/** The same bare shell as the bundle benchmark's, in its own folder so the two benchmarks can run side by side. */
async function buildBareShell() {
  const outputDir = join(out, 'home-bare-shell');
  const ok = await runBuild(
    'home-start',
    'bare tabs shell',
    ng,
    ['build', '--configuration', 'production', '--output-path', outputDir],
    { cwd: join(bench, 'bare-shell'), outputDir, interrupted: () => interrupted },
  );
  return ok ? browserDirOf(outputDir) : null;
}

// ---------------------------------------------------------------------------------------------------------------
// Browser runs

async function measureAll(appDir, bareDir, backendOrigin) {
  const appServer = await serve(appDir);
  const bareServer = await serve(bareDir).catch(async (error) => {
    await appServer.stop();
    throw error;
  });
  const runs = { bare: [], fresh: [], cacheCold: [], cacheSecond: [], roundTrip: [], images: [] };
  const blocked = new Set();
  let cacheRecord = null;
  const started = Date.now();
  try {
    browser = await launchBrowser({ args: [LOOPBACK_ONLY] });
    console.log(`home-start: load average ${loadAverage()} before the browser runs`);
    console.log(
      `home-start: ${RUNS} runs of each in Chromium, ${PHONE.viewport.width}x${PHONE.viewport.height} at ` +
        `${PHONE.deviceScaleFactor}x, mobile, CPU ${CPU_SLOWDOWN}x slower, a fresh browser context each`,
    );
    // Interleaved, so that a machine that slows down during the run weighs on every figure alike.
    for (let run = 1; run <= RUNS && !interrupted; run += 1) {
      const bare = await inContext(blocked, (page) => bareShellRun(page, bareServer.origin));
      runs.bare.push(bare);
      const fresh = await inContext(blocked, (page) => freshRun(page, appServer.origin, backendOrigin));
      runs.fresh.push(fresh.firstPoster);
      runs.roundTrip.push(fresh.roundTrip);
      runs.images.push(fresh.images);
      cacheRecord = fresh.cacheRecord;
      const cache = await inContext(blocked, (page) => cacheRun(page, appServer.origin, backendOrigin, cacheRecord));
      runs.cacheCold.push(cache.cold);
      runs.cacheSecond.push(cache.second);
      console.log(
        `  run ${run}: bare shell ${ms(bare.time)}, fresh fetch ${ms(fresh.firstPoster.time)}, ` +
          `cold start with cache record ${ms(cache.cold.time)}, second showing ${ms(cache.second.time)}, ` +
          `round trip ${ms(fresh.roundTrip)}, ${fresh.images.requests.length} image requests`,
      );
    }
  } catch (error) {
    if (interrupted) return null;
    console.log(`home-start: measurement FAILED: ${firstLine(error)}`);
    return null;
  } finally {
    await browser?.close().catch(() => undefined);
    browser = null;
    await Promise.all([appServer.stop(), bareServer.stop()]);
  }
  if (interrupted) return null;
  console.log(
    `home-start: browser runs done in ${((Date.now() - started) / 1000).toFixed(1)} s; load average ${loadAverage()}`,
  );
  return { runs, blocked: [...blocked].sort() };
}

/** A fresh context (empty localStorage, IndexedDB and HTTP cache) with the phone and the slow CPU. */
async function inContext(blocked, run) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    page.on('requestfailed', (request) => {
      const url = new URL(request.url());
      if (url.hostname !== '127.0.0.1') blocked.add(url.host);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return await run(page, context);
  } finally {
    await context.close().catch(() => undefined);
  }
}

async function bareShellRun(page, origin) {
  await page.addInitScript(installProbe, { selector: FIRST_TAB_CONTENT, kind: 'content', fallback: null });
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  const shown = await waitForShown(page, 'the bare shell');
  expectPath(page, '/tabs/one');
  const loads = await resourceTimes(page);
  shown.scriptsDone = latestEnd(loads.filter((load) => isScript(load, origin) && load.end <= shown.time));
  return shown;
}

async function freshRun(page, origin, backendOrigin) {
  const requests = recordRequests(page);
  await page.addInitScript(installProbe, { selector: FIRST_POSTER, kind: 'poster', fallback: POSTER_FALLBACK });
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  const firstPoster = await waitForShown(page, 'the first poster (fresh fetch)');
  expectPath(page, '/tabs/home');
  await waitForIdle(requests, { idleMs: IDLE_MS });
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
  const cacheRecord = await page.evaluate(() => localStorage.getItem('freeMovies'));
  if (!cacheRecord) throw new Error('the fresh start left no "freeMovies" cache record');
  // Where the time went: the JavaScript before the popular list was asked for, the list, then the poster itself.
  const loads = await resourceTimes(page);
  const list = loads.find((load) => load.url.startsWith(`${backendOrigin}/freeMovie/free?`));
  const poster = loads.find((load) => load.url === firstPoster.url);
  firstPoster.steps = {
    scriptsDone: latestEnd(loads.filter((load) => isScript(load, origin) && (!list || load.end <= list.start))),
    listAsked: list?.start ?? NaN,
    listAnswered: list?.end ?? NaN,
    posterAsked: poster?.start ?? NaN,
    posterLoaded: poster?.end ?? NaN,
  };
  return { firstPoster, images, roundTrip, cacheRecord };
}

/**
 * A start with the "freeMovies" record of an earlier visit in place, then the free segment shown a second time in
 * the visit (to "Streamable" and back), which is when the body draws from the record instead of fetching.
 */
async function cacheRun(page, origin, backendOrigin, record) {
  const requests = recordRequests(page);
  await page.addInitScript(
    ({ appOrigin, text }) => {
      if (location.origin === appOrigin && localStorage.getItem('freeMovies') === null) {
        localStorage.setItem('freeMovies', text);
      }
    },
    { appOrigin: origin, text: record },
  );
  await page.addInitScript(installProbe, { selector: FIRST_POSTER, kind: 'poster', fallback: POSTER_FALLBACK });
  // Every second segment change opens the quiz page in a new window: not part of the home screen, closed at once.
  let quizWindows = 0;
  page.context().on('page', (opened) => {
    quizWindows += 1;
    void opened.close().catch(() => undefined);
  });
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  const cold = await waitForShown(page, 'the first poster (cold start with a cache record)');
  expectPath(page, '/tabs/home');
  cold.fetched = requests.list.some((request) => request.url.startsWith(`${backendOrigin}/freeMovie/free?`));
  await waitForIdle(requests, { idleMs: IDLE_MS });

  await page.locator('ion-segment-button[value="Streamable"]').click();
  await page.locator('app-streamable').waitFor({ timeout: SHOWN_TIMEOUT_MS });
  await waitForIdle(requests, { idleMs: IDLE_MS });

  const before = requests.list.length;
  await page.evaluate(() => window.__homeStart.watchAgain());
  await page.locator('ion-segment-button[value="Free Movies"]').click();
  const second = await waitForShown(page, 'the first poster (second showing)');
  await waitForIdle(requests, { idleMs: IDLE_MS });
  second.backendCalls = requests.list
    .slice(before)
    .filter((request) => request.url.startsWith(`${backendOrigin}/`) && request.type !== 'image')
    .map((request) => new URL(request.url).pathname);
  second.quizWindows = quizWindows;
  return { cold, second };
}

/** The page's resource timings, in ms from navigation start like the times measured in the page. */
function resourceTimes(page) {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => ({ url: entry.name, start: entry.startTime, end: entry.responseEnd })),
  );
}

function isScript(load, origin) {
  return load.url.startsWith(`${origin}/`) && /\.m?js$/.test(new URL(load.url).pathname);
}

function latestEnd(loads) {
  return loads.length === 0 ? NaN : Math.max(...loads.map((load) => load.end));
}

/**
 * Waits for the page's probe to report its element shown. `time` is when the first frame to show it began, from
 * navigation start (or from the tap that `watchAgain` armed): the same clock for the app and the bare shell, which
 * has no picture to time. For a picture, `painted` is also the browser's own paint time of it (element timing),
 * which comes after that frame's style, layout and paint work.
 */
async function waitForShown(page, what) {
  try {
    await page.waitForFunction(() => window.__homeStart?.shown ?? null, null, {
      polling: 100,
      timeout: SHOWN_TIMEOUT_MS,
    });
  } catch (error) {
    const state = await page.evaluate(() => window.__homeStart?.problem ?? null).catch(() => null);
    throw new Error(`${what} not shown within ${SHOWN_TIMEOUT_MS / 1000} s${state ? `: ${state}` : ''}`, {
      cause: error,
    });
  }
  // The paint entry of a picture may come a little after the frame; give it a moment.
  await page
    .waitForFunction(() => !window.__homeStart.timesPaint || window.__homeStart.shown.painted !== null, null, {
      polling: 50,
      timeout: 2000,
    })
    .catch(() => undefined);
  return page.evaluate(() => {
    const { since, frame, painted, url } = window.__homeStart.shown;
    return { time: frame - since, painted: painted === null ? null : painted - since, url };
  });
}

function expectPath(page, path) {
  const landed = new URL(page.url()).pathname;
  if (landed !== path) throw new Error(`the page shown is ${landed}, not ${path}`);
}

/**
 * Runs in the page before its own scripts. Checks at the start of each frame whether `selector`'s first match is
 * on screen: a picture that has loaded (not its fallback), or an element laid out and visible, inside no Ionic page
 * still hidden for its entering transition; that frame is the first to show it. For a picture it also asks the
 * browser for its paint time (element timing), which needs the `elementtiming` attribute on it before it paints.
 */
function installProbe({ selector, kind, fallback }) {
  let generation = 0;
  let armed = false;
  // Paint entries may arrive before the frame check has seen the picture complete.
  const paints = [];
  const probe = {
    shown: null,
    problem: null,
    timesPaint: kind === 'poster',
    // The next tap starts the clock again, for a body that the tap itself creates.
    watchAgain: () => {
      generation += 1;
      probe.shown = null;
      armed = true;
    },
  };
  window.__homeStart = probe;
  addEventListener(
    'pointerup',
    () => {
      if (armed) {
        armed = false;
        watch(performance.now());
      }
    },
    { capture: true },
  );

  const onScreen = (element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < innerHeight &&
      box.left < innerWidth &&
      element.closest('.ion-page-invisible, .ion-page-hidden') === null &&
      getComputedStyle(element).visibility !== 'hidden'
    );
  };
  const ready = (element) => {
    if (kind !== 'poster') return onScreen(element);
    if (!element.complete || element.naturalWidth === 0) return false;
    if (fallback && new URL(element.currentSrc || element.src, location.href).pathname === fallback) {
      probe.problem = `it shows its fallback picture instead of ${element.getAttribute('src')}`;
      return false;
    }
    return onScreen(element);
  };
  const paintOf = (element, since) =>
    paints.find((entry) => entry.element === element && entry.renderTime > 0 && entry.renderTime >= since)
      ?.renderTime ?? null;

  if (kind === 'poster') {
    new MutationObserver(() => {
      const element = document.querySelector(selector);
      if (element && !element.hasAttribute('elementtiming')) element.setAttribute('elementtiming', 'first-poster');
    }).observe(document, { childList: true, subtree: true });
    new PerformanceObserver((list) => {
      paints.push(...list.getEntries());
      const shown = probe.shown;
      if (shown && shown.painted === null) shown.painted = paintOf(shown.element, shown.since);
    }).observe({ type: 'element', buffered: true });
  }

  function watch(since) {
    const mine = ++generation;
    probe.shown = null;
    probe.problem = null;
    const frame = () => {
      if (mine !== generation) return;
      const element = document.querySelector(selector);
      if (element && ready(element)) {
        // The frame about to be drawn is the first to show it.
        probe.shown = {
          since,
          element,
          frame: performance.now(),
          painted: paintOf(element, since),
          url: element.currentSrc,
        };
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }
  watch(0);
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
  const bare = median(runs.bare.map((run) => run.time));
  const fresh = median(runs.fresh.map((run) => run.time));
  const cold = median(runs.cacheCold.map((run) => run.time));
  const second = median(runs.cacheSecond.map((run) => run.time));
  const roundTrip = median(runs.roundTrip);
  // The poster's own paint time, as a check on the frame clock; "-" where the browser reported none.
  const paint = (runsOf) => {
    const painted = runsOf.filter((run) => run.painted !== null).map((run) => run.painted);
    const shown = painted.length === 0 ? '-' : ms(median(painted));
    return painted.length === runsOf.length || painted.length === 0 ? shown : `${shown} (${painted.length} runs)`;
  };

  console.log('');
  const rows = [
    ['measurement', 'median', 'runs (ms)', 'poster paint'],
    ['bare shell: navigation to first tab content', ms(bare), list(runs.bare.map((run) => run.time)), ''],
    [
      'app, fresh fetch: navigation to first poster',
      ms(fresh),
      list(runs.fresh.map((run) => run.time)),
      paint(runs.fresh),
    ],
    [
      'app, cold start with cache record: same',
      ms(cold),
      list(runs.cacheCold.map((run) => run.time)),
      paint(runs.cacheCold),
    ],
    [
      'app, second showing from cache: tap to first poster',
      ms(second),
      list(runs.cacheSecond.map((run) => run.time)),
      paint(runs.cacheSecond),
    ],
    [`backend round trip: GET ${ROUND_TRIP_PATH} from the page`, ms(roundTrip), list(runs.roundTrip), ''],
  ];
  printTable(rows, [0]);
  console.log(
    '  times are to the start of the first frame that shows the element; "poster paint" is the median of the ' +
      "browser's own paint time of the poster (element timing), which also counts that frame's rendering",
  );
  const coldFetched = runs.cacheCold.filter((run) => run.fetched).length;
  console.log(
    `  cold start with the record: the free body fetched its lists in ${coldFetched} of ${runs.cacheCold.length} ` +
      'runs (it reads the record only when shown again within a visit)',
  );
  const calls = [...new Set(runs.cacheSecond.flatMap((run) => run.backendCalls))].sort();
  console.log(
    `  second showing: backend calls after the tap: ${calls.length === 0 ? 'none' : calls.join(', ')} ` +
      '(the rails come from the record; the genre tiles inside the body ask for the free lists and the genres ' +
      'themselves)',
  );
  const quizRuns = runs.cacheSecond.filter((run) => run.quizWindows > 0).length;
  console.log(
    `  second showing: the quiz window that every second segment change opens was closed at once (opened in ` +
      `${quizRuns} of ${runs.cacheSecond.length} runs)`,
  );

  const step = (name) => ms(median(runs.fresh.map((run) => run.steps[name])));
  console.log('  where the time goes, medians in ms from navigation:');
  console.log(
    `    bare shell: its JavaScript loaded ${ms(median(runs.bare.map((run) => run.scriptsDone)))}, ` +
      `first tab content ${ms(bare)}`,
  );
  console.log(
    `    app, fresh fetch: JavaScript before the popular list loaded ${step('scriptsDone')}, popular list asked ` +
      `${step('listAsked')}, answered ${step('listAnswered')}, first poster asked ${step('posterAsked')}, loaded ` +
      `${step('posterLoaded')}, shown ${ms(fresh)}`,
  );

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
  console.log(
    `  medians of ${imageRuns.length} fresh starts, counted until the network was idle for ${IDLE_MS} ms; ` +
      `"near" is within ${NEAR_SCREENS}x the viewport's width and height, by where the picture is laid out`,
  );
  if (blocked.length > 0) console.log(`  blocked, never reached: ${blocked.join(', ')}`);

  const postersBeyond = median(imageRuns.map((requests) => count(requests, 'poster', 'beyond')));
  const allBeyond = median(imageRuns.map((requests) => count(requests, null, 'beyond')));
  const freshLimit = FRESH_TARGET * (bare + roundTrip);
  const cacheLimit = CACHE_TARGET * bare;
  console.log('');
  console.log('targets');
  console.log(
    `  fresh fetch within ${FRESH_TARGET}x (bare shell + one round trip) = ${ms(freshLimit)}: ` +
      `${fresh <= freshLimit ? 'met' : 'NOT met'}, ${ms(fresh)} is ${ratio(fresh / (bare + roundTrip))}`,
  );
  console.log(
    `  cache start (second showing) within ${CACHE_TARGET}x the bare shell = ${ms(cacheLimit)}: ` +
      `${second <= cacheLimit ? 'met' : 'NOT met'}, ${ms(second)} is ${ratio(second / bare)}`,
  );
  console.log(
    `    (a cold start with the record is ${ms(cold)}, ${ratio(cold / bare)} the bare shell: the record does ` +
      'not shorten a cold start)',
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

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function ms(value) {
  return `${Math.round(value)} ms`;
}

function list(values) {
  return values.map((value) => String(Math.round(value))).join(' ');
}

function ratio(value) {
  return `${value.toFixed(2)}x`;
}
