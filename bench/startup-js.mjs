// "Start-up JS": the JavaScript a real browser fetches from loading "/" until the first tab is on screen. The tab
// shell, the first page and Ionic's helpers are loaded lazily, and the home tab loads more once the catalogue has
// answered, so reading index.html alone misses them; this serves a build locally, opens it in Chromium and counts
// what the page asked for before its first tab was shown. Also the probe that the start-up benchmarks share: the
// first frame that shows the home tab's first poster, or the bare shell's first tab.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { basename, dirname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { recordRequests, waitForIdle } from './page-figures.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const serveScript = join(root, 'e2e/support/serve.mjs');
/** A mid-range phone's screen. */
export const PHONE = {
  viewport: { width: 412, height: 839 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};
// Without these Chromium keeps reaching for the internet on its own, which would blur the idle wait.
const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
/**
 * Every host but loopback fails to resolve: nothing leaves the machine, and unlike request interception this adds
 * no round trip through the driver to each request.
 */
export const LOOPBACK_ONLY = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1';
const SERVER_START_TIMEOUT_MS = 10_000;

/** What a poster shows when its picture fails; a poster showing it has not loaded. */
const POSTER_FALLBACK = '/assets/Images/no-img-available.png';
/**
 * When each build's first tab counts as shown. The app's home tab: the first poster of the free segment's first
 * rail ("Most Popular"; the banner above it is not a rail), its own picture loaded and on screen. The bare shell:
 * its first tab's ion-content laid out and visible.
 */
export const FIRST_TAB = {
  app: {
    path: '/tabs/home',
    selector: 'app-free-movies > app-poster-rail:first-of-type app-poster img',
    kind: 'poster',
    fallback: POSTER_FALLBACK,
    what: "the home tab's first poster",
  },
  bare: {
    path: '/tabs/one',
    selector: 'ion-tabs ion-content',
    kind: 'content',
    fallback: null,
    what: "the bare shell's first tab",
  },
};

/** Servers still running, so that an exit by any path stops them. */
const servers = new Set();
process.on('exit', () => {
  for (const server of servers) server.kill('SIGTERM');
});

/** Debian's Chromium, or the one CHROMIUM_PATH names. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' });
  const path = found.stdout.trim();
  if (found.status !== 0 || path === '') throw new Error('no chromium on PATH; set CHROMIUM_PATH');
  return path;
}

/** `args` are Chromium switches on top of the quiet defaults. */
export function launchBrowser({ args = [] } = {}) {
  // The benchmarks handle Ctrl-C themselves: Playwright's own handlers would exit before the servers are stopped
  // and the tabs patch is put back.
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, ...args],
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  });
}

/**
 * Serves browserDir, opens "/" on a phone-sized page in a fresh context and waits for `firstTab` (one of FIRST_TAB)
 * to be shown, then for the network to be idle for 500 ms. Returns the JavaScript the page asked for before the
 * first tab was shown ("startUp") and up to the idle moment ("untilIdle"), each URL once, with raw and gzip
 * (level 9) sizes and each file's own sizes, the time the first tab was shown, and the hosts that were refused (the
 * browser must be launched with LOOPBACK_ONLY).
 */
export async function startupJs(browser, browserDir, firstTab, { shownTimeoutMs = 30_000 } = {}) {
  const server = await serve(browserDir);
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const blocked = new Set();
    page.on('requestfailed', (request) => {
      const url = new URL(request.url());
      if (url.hostname !== '127.0.0.1') blocked.add(url.host || url.protocol);
    });
    const requests = recordRequests(page);
    // Which responses are JavaScript, by their type; their timings come from the page itself. The build's own
    // files are sized from the disk; another origin's (the backend's stand-ins) from the body, asked for at once,
    // as Chromium may drop it once the page moves on.
    const scripts = new Map();
    page.on('response', (response) => {
      const url = response.url();
      if (scripts.has(url) || !isJavaScript(response)) return;
      scripts.set(url, url.startsWith(`${server.origin}/`) ? null : response.body().catch(() => null));
    });
    await page.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
    await page.addInitScript(installProbe, firstTab);
    await page.goto(`${server.origin}/`, { waitUntil: 'commit' });
    const shown = await waitForShown(page, firstTab.what, shownTimeoutMs);
    expectPath(page, firstTab.path);
    await waitForIdle(requests, { idleMs: 500, timeoutMs: 60_000 });

    const loads = await resourceTimes(page);
    const startedAt = new Map();
    for (const load of loads) if (!startedAt.has(load.url)) startedAt.set(load.url, load.start);
    const files = [];
    for (const [url, body] of scripts) {
      const bytes = body === null ? builtFile(browserDir, url) : await body;
      if (bytes === null) throw new Error(`no body for ${url}`);
      const name = body === null ? basename(new URL(url).pathname) : url;
      // A script the page's own timings do not know (a frame's) counts as fetched after the first tab was shown.
      const early = (startedAt.get(url) ?? Infinity) < shown.time;
      files.push({ name, early, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length });
    }
    // A list the page shell asked for ahead (tools/start-hints.mjs) is taken over by the app's own request; one the
    // app asked for again, before the first tab, was fetched twice.
    const preloaded = new Set(
      loads.filter((load) => load.initiator === 'link' && !isPageFile(load.url)).map((l) => l.url),
    );
    const listsNotTaken = [
      ...new Set(
        loads
          .filter((load) => preloaded.has(load.url) && load.initiator !== 'link' && load.start < shown.time)
          .map((load) => load.url),
      ),
    ];
    return {
      listsPreloaded: [...preloaded],
      listsNotTaken,
      shownAt: shown.time,
      startUp: total(files.filter((file) => file.early)),
      untilIdle: total(files),
      blocked: [...blocked].sort(),
    };
  } finally {
    await context.close().catch(() => undefined);
    await server.stop();
  }
}

/** The built file behind a served URL, as the browser received it: serve.mjs sends files as they are. */
function builtFile(browserDir, url) {
  const base = resolve(browserDir);
  const path = normalize(join(base, decodeURIComponent(new URL(url).pathname)));
  if (!path.startsWith(base + sep)) throw new Error(`${url} is outside the build`);
  return readFileSync(path);
}

function total(files) {
  return {
    files: files.length,
    raw: files.reduce((sum, file) => sum + file.raw, 0),
    gzip: files.reduce((sum, file) => sum + file.gzip, 0),
    list: files.map(({ name, raw, gzip }) => ({ name, raw, gzip })).sort((a, b) => b.gzip - a.gzip),
  };
}

/** A file of the page itself (its code, styles or fonts), not a backend answer. */
function isPageFile(url) {
  return /\.(m?js|css|woff2?)$/i.test(new URL(url).pathname);
}

function isJavaScript(response) {
  const type = response.headers()['content-type'] ?? '';
  return /javascript|ecmascript/i.test(type) || /\.m?js$/i.test(new URL(response.url()).pathname);
}

/** The page's resource timings, in ms from navigation start like the times the probe measures. */
export function resourceTimes(page) {
  return page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => ({
      url: entry.name,
      initiator: entry.initiatorType,
      start: entry.startTime,
      end: entry.responseEnd,
      transferred: entry.transferSize,
    })),
  );
}

export function expectPath(page, path) {
  const landed = new URL(page.url()).pathname;
  if (landed !== path) throw new Error(`the page shown is ${landed}, not ${path}`);
}

/**
 * Waits for the page's probe (installProbe) to report its element shown. `time` is when the first frame to show it
 * began, from navigation start (or from the tap that `watchAgain` armed): the same clock for the app and the bare
 * shell, which has no picture to time. For a picture, `painted` is also the browser's own paint time of it (element
 * timing), which comes after that frame's style, layout and paint work.
 */
export async function waitForShown(page, what, timeoutMs = 30_000) {
  try {
    await page.waitForFunction(() => window.__startProbe?.shown ?? null, null, { polling: 100, timeout: timeoutMs });
  } catch (error) {
    const state = await page.evaluate(() => window.__startProbe?.problem ?? null).catch(() => null);
    throw new Error(`${what} not shown within ${timeoutMs / 1000} s${state ? `: ${state}` : ''}`, { cause: error });
  }
  // The paint entry of a picture may come a little after the frame; give it a moment.
  await page
    .waitForFunction(() => !window.__startProbe.timesPaint || window.__startProbe.shown.painted !== null, null, {
      polling: 50,
      timeout: 2000,
    })
    .catch(() => undefined);
  return page.evaluate(() => {
    const { since, frame, painted, url } = window.__startProbe.shown;
    return { time: frame - since, painted: painted === null ? null : painted - since, url };
  });
}

/**
 * Runs in the page before its own scripts (page.addInitScript, with one of FIRST_TAB). Checks at the start of each
 * frame whether `selector`'s first match is on screen: a picture that has loaded (not its fallback), or an element
 * laid out and visible, inside no Ionic page still hidden for its entering transition; that frame is the first to
 * show it. For a picture it also asks the browser for its paint time (element timing), which needs the
 * `elementtiming` attribute on it before it paints.
 */
export function installProbe({ selector, kind, fallback }) {
  let generation = 0;
  let armed = false;
  // Paint entries may arrive before the frame check has seen the picture complete.
  const paints = [];
  const probe = {
    shown: null,
    problem: null,
    timesPaint: kind === 'poster',
    // The next tap starts the clock again, for an element that the tap itself creates.
    watchAgain: () => {
      generation += 1;
      probe.shown = null;
      armed = true;
    },
  };
  window.__startProbe = probe;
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

/** Starts e2e/support/serve.mjs on a free port of 127.0.0.1; retries if another process takes the port first. */
export async function serve(dir) {
  let lastError;
  for (let attempt = 0; attempt < 3; attempt += 1) {
    const port = await freePort();
    try {
      return await startServer(dir, port);
    } catch (error) {
      lastError = error;
    }
  }
  throw lastError;
}

/** A port of 127.0.0.1 that nothing listens on just now. */
export function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

function startServer(dir, port) {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [serveScript, dir, String(port)], { stdio: ['ignore', 'pipe', 'pipe'] });
    servers.add(child);
    let output = '';
    const stop = () =>
      new Promise((stopped) => {
        if (child.exitCode !== null || child.signalCode !== null) {
          servers.delete(child);
          stopped();
          return;
        }
        child.once('exit', () => {
          servers.delete(child);
          stopped();
        });
        child.kill('SIGTERM');
      });
    const timer = setTimeout(() => {
      void stop();
      fail(new Error(`the static server did not start on port ${port}`));
    }, SERVER_START_TIMEOUT_MS);
    const collect = (chunk) => {
      output += chunk;
      if (output.includes(`http://127.0.0.1:${port}`)) {
        clearTimeout(timer);
        done({ origin: `http://127.0.0.1:${port}`, stop });
      }
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('error', (error) => {
      clearTimeout(timer);
      servers.delete(child);
      fail(error);
    });
    child.once('exit', (code) => {
      servers.delete(child);
      clearTimeout(timer);
      // Harmless once started (that is stop()); before that it is a failed start, e.g. the port was taken.
      fail(new Error(`the static server exited (${code}) on port ${port}: ${output.trim().split('\n').pop()}`));
    });
  });
}
