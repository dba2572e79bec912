// How long the search screen takes to draw a search's answer on a slow phone: from the moment the answer of a search
// has arrived to the moment its grid of 60 posters has been painted. Two figures:
//   - first: a search whose films are not on screen yet (the grid's tiles are created);
//   - again: a second search whose answer holds the same films (tiles are tracked by film, so the second render
//     should create no tile element at all; a MutationObserver counts the elements added to the grid meanwhile).
// The baseline, measured in the same page, under the same throttling and at the same place, is the same 60 tiles
// inserted as static HTML (the grid's own markup, styles included): what drawing those tiles costs the browser
// without any of the app's work. Each figure is the median of ROUNDS rounds; the ratios are against the baseline's
// median.
// Left out: the request itself (the clock starts when the answer is in), the 1000 ms pause of the search bar, and
// the posters' pictures (they load lazily and are not waited for; the baseline's copies load none).
// The app is the production build against the reference backend on the large catalogue (10,000 streamable films),
// both on loopback; Chromium at a phone's screen with the CPU 4x slower. A measurement, not a test: the exit code is
// 0 whether or not the figures please, non-zero only when the backend, the build or a measurement fails (130 when
// interrupted).
//   node bench/search-render.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildOnLoopback } from './loopback-backend.mjs';
import { closeBrowser, interrupted, launch, runOnLoopback } from './loopback-run.mjs';
import { firstLine } from './page-figures.mjs';
import { LOOPBACK_ONLY, PHONE, serve } from './startup-js.mjs';

const ROUNDS = 7;
const TILES = 60;
/** Two texts the backend finds the same films for (its search ignores letter case). */
const FIRST_TEXT = 'the';
const SAME_FILMS_TEXT = 'THE';
const CPU_SLOWDOWN = 4;
const SHOWN_TIMEOUT_MS = 60_000;

const bench = dirname(fileURLToPath(import.meta.url));
const out = join(bench, '.out');
const outputDir = join(out, 'search-app');

if (process.argv.length > 2) {
  console.error(`search-render: unknown argument ${process.argv.slice(2).join(' ')}; it takes none`);
  process.exit(2);
}

await runOnLoopback('search-render', { seed: 'large', build: buildApp, measure, report });

// ---------------------------------------------------------------------------------------------------------------
// Backend and build

async function buildApp(origin) {
  const built = await buildOnLoopback('search-render', origin, outputDir, { interrupted });
  return built?.browserDir ?? null;
}

// ---------------------------------------------------------------------------------------------------------------
// The browser run

/**
 * In the page before the app: the moment each search answer is complete (the request's last ready state comes
 * before the HTTP client's own load handler), and a helper that resolves once a frame has been painted after the
 * grid of results holds `count` tiles.
 */
function pageProbe() {
  const RESULTS = 'app-search app-search-grid.search-results';
  const probe = { arrivals: [] };
  window.__searchBench = probe;
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (String(url).includes('/search/')) {
      this.addEventListener('readystatechange', () => {
        if (this.readyState === 4) probe.arrivals.push(performance.now());
      });
    }
    return open.call(this, method, url, ...rest);
  };
  const afterPaint = () =>
    new Promise((done) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done(performance.now());
        channel.port2.postMessage(null);
      }),
    );
  /**
   * Checks after each painted frame until the answer is in and the results grid holds `count` tiles: the frame just
   * painted is then the first that shows them. The HTTP client's handler runs in the same task as the last ready
   * state, and the app renders within the next frame at the latest, so an unchanged grid (the same films again) is
   * also caught only once the app has rendered the answer.
   */
  probe.paintedWith = (count, since) =>
    new Promise((done) => {
      const check = async () => {
        const painted = await afterPaint();
        const tiles = document.querySelectorAll(RESULTS + ' li').length;
        if (probe.arrivals.length > since && tiles === count) done(painted);
        else void check();
      };
      void check();
    });
  /** Elements added under the results grid from now on, until `stop` is called. */
  probe.countAdded = () => {
    const grid = document.querySelector(RESULTS);
    let added = 0;
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) if (node.nodeType === Node.ELEMENT_NODE) added += 1;
      }
    });
    observer.observe(grid, { childList: true, subtree: true });
    return () => {
      observer.disconnect();
      return added;
    };
  };
  /** The same tiles as static HTML in place of the app's grid: time from insertion to its paint. */
  probe.staticInsert = async () => {
    const grid = document.querySelector(RESULTS);
    const markup = grid.outerHTML.replace(/\ssrc="[^"]*"/g, '');
    const holder = document.createElement('div');
    grid.style.display = 'none';
    await afterPaint();
    const started = performance.now();
    holder.innerHTML = markup;
    grid.after(holder);
    const painted = await afterPaint();
    holder.remove();
    grid.style.display = '';
    await afterPaint();
    return painted - started;
  };
  /** Nodes of the results grid: elements, and every node (text and comment nodes too). */
  probe.gridNodes = () => {
    const grid = document.querySelector(RESULTS);
    const walker = document.createTreeWalker(grid, NodeFilter.SHOW_ALL);
    let nodes = 1;
    while (walker.nextNode()) nodes += 1;
    return { elements: grid.querySelectorAll('*').length + 1, nodes };
  };
}

async function measure(appDir) {
  const appServer = await serve(appDir);
  try {
    const browser = await launch({ args: [LOOPBACK_ONLY] });
    const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.addInitScript(pageProbe);
    const cdp = await context.newCDPSession(page);
    await page.goto(`${appServer.origin}/tabs/search`);
    const field = page.locator('app-search').getByRole('searchbox');
    await field.waitFor({ state: 'visible', timeout: SHOWN_TIMEOUT_MS });
    await page
      .locator('app-search app-search-grid li')
      .first()
      .waitFor({ state: 'attached', timeout: SHOWN_TIMEOUT_MS });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    console.log(
      `search-render: ${ROUNDS} rounds of "${FIRST_TEXT}" then "${SAME_FILMS_TEXT}" in Chromium ` +
        `${PHONE.viewport.width}x${PHONE.viewport.height}, CPU ${CPU_SLOWDOWN}x slower`,
    );

    const first = [];
    const again = [];
    const baseline = [];
    const addedAgain = [];
    let nodes = null;
    for (let round = 1; round <= ROUNDS && !interrupted(); round += 1) {
      // Back to the top films: the results grid goes, so the first search creates its tiles afresh.
      await field.fill('');
      await page
        .locator('app-search .search-heading', { hasText: 'Top Movies' })
        .waitFor({ timeout: SHOWN_TIMEOUT_MS });

      first.push(await timeSearch(page, field, FIRST_TEXT));
      const stopCounting = await page.evaluateHandle(() => window.__searchBench.countAdded());
      again.push(await timeSearch(page, field, SAME_FILMS_TEXT));
      addedAgain.push(await stopCounting.evaluate((stop) => stop()));
      baseline.push(await page.evaluate(() => window.__searchBench.staticInsert()));
      nodes ??= await page.evaluate(() => window.__searchBench.gridNodes());
      console.log(
        `  round ${round}: first ${ms(first.at(-1))}, again ${ms(again.at(-1))} (${addedAgain.at(-1)} elements ` +
          `added), static ${ms(baseline.at(-1))}`,
      );
    }
    return interrupted() ? null : { first, again, baseline, addedAgain, nodes };
  } catch (error) {
    if (interrupted()) return null;
    console.log(`search-render: measurement FAILED: ${firstLine(error)}`);
    return null;
  } finally {
    await closeBrowser();
    await appServer.stop();
  }
}

/** Types a search and times its answer's arrival to the paint of its 60 tiles. */
async function timeSearch(page, field, text) {
  const since = await page.evaluate(() => window.__searchBench.arrivals.length);
  const painted = page.evaluate(([count, before]) => window.__searchBench.paintedWith(count, before), [TILES, since]);
  await field.fill(text);
  const paintedAt = await painted;
  const arrivedAt = await page.evaluate((before) => window.__searchBench.arrivals[before], since);
  return paintedAt - arrivedAt;
}

// ---------------------------------------------------------------------------------------------------------------
// Report

function report({ first, again, baseline, addedAgain, nodes }) {
  const base = median(baseline);
  const rows = [
    ['static HTML, same 60 tiles (baseline)', base, 1],
    ['first search: answer to painted grid', median(first), median(first) / base],
    ['same films again: answer to painted grid', median(again), median(again) / base],
  ];
  console.log('');
  console.log(`${'figure (median)'.padEnd(44)}${'ms'.padStart(10)}${'x baseline'.padStart(12)}`);
  for (const [name, value, ratio] of rows) {
    console.log(`${name.padEnd(44)}${value.toFixed(1).padStart(10)}${ratio.toFixed(2).padStart(12)}`);
  }
  console.log('');
  console.log(`elements added to the grid by the second search, per round: ${addedAgain.join(', ')}`);
  console.log(`a ${TILES}-tile grid: ${nodes.elements} elements, ${nodes.nodes} DOM nodes in all`);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function ms(value) {
  return `${value.toFixed(1)} ms`;
}
