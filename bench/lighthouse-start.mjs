// Lighthouse's view of a first start: the app's home tab against the bare Ionic tabs shell, both loaded from "/" on
// a phone that has never seen the site.
//   - What it measures: Lighthouse 12's mobile defaults (Moto G Power screen, simulated slow 4G: 150 ms round trip,
//     1.6 Mbit/s down, CPU 4x slower, "simulate" throttling): the performance score, LCP, TBT, FCP and Speed Index,
//     and the accessibility score of the page as it stands when the load ends. Three runs of each, alternating
//     (shell, app, shell, ...), each in a Chromium of its own with an empty profile; the table gives the median of
//     each figure and the app/shell ratio of the medians, against the goals. The shell's LCP is a tab label (it has
//     no picture), the app's a picture from the backend: the LCP ratio includes the app's calls to the backend and
//     the picture's download.
//   - How it is served: the production builds (the app against a reference backend on loopback, the shell its own)
//     from bench/static-host.mjs, which compresses text (brotli or gzip, as asked: Chromium asks for brotli even on
//     plain http to 127.0.0.1), marks hashed files immutable for a year and index.html no-cache, as a real host
//     does. Chromium resolves no host but 127.0.0.1. The backend's answers go as the backend sends them (HTTP/1.1).
//     Both builds get HTTP/1.1 on plain http (Lighthouse's simulation then gives each origin six connections), or
//     with `--http2` HTTP/2 over TLS as hosts serve sites today (a certificate for 127.0.0.1 made for the run, which
//     the browser is told to trust; the simulation then multiplexes each origin's requests on one connection).
//   - What it leaves out: a real network and a real phone (everything is
//     simulated from one fast, unthrottled load), returning visits (the cache headers matter there, not here), the
//     backend's own speed beyond one loopback round trip, and whatever the web build fails to reach off loopback
//     (analytics, fonts or scripts of other hosts: they fail at once, as on a phone offline).
// The diagnostics of the app's median run (long tasks, JavaScript by chunk with what each chunk holds, unused code,
// render-blocking files, preconnect, unsized pictures, the LCP element) are printed under the table; every report is kept in bench/.out/lighthouse/.
// It is a measurement, not a test: the exit code is 0 whether or not the goals are met, 1 when the backend, a build
// or a run fails, 130 when interrupted.
//   node bench/lighthouse-start.mjs [--http2]
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import lighthouse from 'lighthouse';
import { browserDirOf, indent, runBuild } from './build-step.mjs';
import { accessibilitySummary, printFailures, scoreOf } from './lighthouse-report.mjs';
import { buildOnLoopback } from './loopback-backend.mjs';
import { closeBrowser, interrupted, launch, runOnLoopback } from './loopback-run.mjs';
import { loadAverage, printTable, ratioOf } from './page-figures.mjs';
import { servingProtocol, startStaticHost } from './static-host.mjs';
import { LOOPBACK_ONLY, freePort } from './startup-js.mjs';

const NAME = 'lighthouse-start';
const RUNS = 3;
/** Lighthouse's defaults (mobile, simulated throttling); only the two categories of the table. */
const CONFIG = {
  extends: 'lighthouse:default',
  settings: { onlyCategories: ['performance', 'accessibility'] },
  // Unused code is listed from 1 KiB per file (Lighthouse's own floor is 20 KiB, more than most compressed chunks
  // weigh). A diagnostic only: the score is made of the metrics alone.
  audits: [{ path: 'byte-efficiency/unused-javascript', options: { unusedThreshold: 1024 } }],
};
/** Lighthouse's mobile screen, for the look at the LCP element outside Lighthouse. */
const LIGHTHOUSE_PHONE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
};
const SIDES = {
  shell: { label: 'bare shell', landsOn: '/tabs/one' },
  app: { label: 'app', landsOn: '/tabs/home' },
};
/** Lines of each diagnostic list. */
const SHOWN = 8;

const bench = dirname(fileURLToPath(import.meta.url));
const root = resolve(bench, '..');
const out = join(bench, '.out');
const reports = join(out, 'lighthouse');
const ng = join(root, 'node_modules/.bin/ng');

const unknown = process.argv.slice(2).filter((arg) => arg !== '--http2');
if (unknown.length > 0) {
  console.error(`${NAME}: unknown argument ${unknown.join(' ')}; it takes only --http2`);
  process.exit(2);
}
const HTTP2 = process.argv.includes('--http2');

await runOnLoopback(NAME, { build: buildBoth, measure: measureBoth, report });

// ---------------------------------------------------------------------------------------------------------------
// Builds

/**
 * The app against the backend at `origin`, then the bare shell, each into a folder of its own. The app's module map
 * (`stats.json`, beside its build) names what is in each chunk of the diagnostics.
 */
async function buildBoth(origin) {
  const app = await buildOnLoopback(NAME, origin, join(out, 'lighthouse-app'), { interrupted });
  if (!app || interrupted()) return null;
  const shellOut = join(out, 'lighthouse-bare-shell');
  const shellBuilt = await runBuild(
    NAME,
    'bare tabs shell',
    ng,
    ['build', '--configuration', 'production', '--output-path', shellOut],
    { cwd: join(bench, 'bare-shell'), outputDir: shellOut, interrupted },
  );
  if (!shellBuilt || interrupted()) return null;
  // The app's build writes the builder's module map beside it (the start hints are made from it).
  const chunks = chunkContents(join(out, 'lighthouse-app', 'stats.json'));
  return {
    app: app.browserDir,
    shell: browserDirOf(shellOut),
    backend: origin,
    chunks,
  };
}

/**
 * What each JavaScript file of the build holds, as "swiper 61%, @ionic/core 30%": the packages (or the app's
 * folders) that give it most of its bytes, from the build's own module map. Empty without one.
 */
function chunkContents(statsFile) {
  const contents = new Map();
  let outputs;
  try {
    outputs = JSON.parse(readFileSync(statsFile, 'utf8')).outputs ?? {};
  } catch {
    return contents;
  }
  for (const [output, { inputs = {} }] of Object.entries(outputs)) {
    const file = output.split('/').pop();
    if (!file.endsWith('.js')) continue;
    const bytesBy = new Map();
    let total = 0;
    for (const [input, { bytesInOutput = 0 }] of Object.entries(inputs)) {
      const owner = ownerOf(input);
      bytesBy.set(owner, (bytesBy.get(owner) ?? 0) + bytesInOutput);
      total += bytesInOutput;
    }
    const parts = [...bytesBy]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .filter(([, bytes]) => total > 0 && bytes / total >= 0.05)
      .map(([owner, bytes]) => `${owner} ${Math.round((bytes / total) * 100)}%`);
    contents.set(`/${file}`, parts.join(', '));
  }
  return contents;
}

/** The package a module comes from, or the app's folder for its own code (src/app/browse, ...). */
function ownerOf(input) {
  const path = input.replace(/^.*?node_modules\//, 'node_modules/');
  const inPackage = /^node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path);
  if (inPackage) return inPackage[1];
  const inApp = /^src\/app\/([^/]+)/.exec(path);
  if (inApp) return `src/app/${inApp[1]}`;
  return path.split('/').slice(0, 2).join('/');
}

// ---------------------------------------------------------------------------------------------------------------
// Runs

async function measureBoth(dirs) {
  const hosts = {};
  try {
    const protocol = servingProtocol(HTTP2, join(out, 'tls'));
    console.log(`${NAME}: both builds served over ${protocol.label}`);
    for (const side of Object.keys(SIDES)) hosts[side] = await startStaticHost(dirs[side], { tls: protocol.tls });
    rmSync(reports, { recursive: true, force: true });
    mkdirSync(reports, { recursive: true });
    const before = loadAverage();
    console.log(`${NAME}: load average ${before} before the runs`);
    const runs = { shell: [], app: [] };
    for (let run = 1; run <= RUNS; run += 1) {
      for (const side of Object.keys(SIDES)) {
        if (interrupted()) return null;
        const readings = await inFreshBrowser(protocol.browserArgs, async (port, browser) => ({
          ...(await lighthouseRun(port, hosts[side].origin, side, run)),
          // Lighthouse 12.2 cannot name the LCP element from this Chromium's trace; the browser's own entry can.
          ...(run === 1 && { lcpElement: await lcpElementOf(browser, hosts[side].origin) }),
        }));
        runs[side].push(readings);
        console.log(
          `${NAME}: run ${run}, ${SIDES[side].label}: performance ${readings.performance}, ` +
            `LCP ${seconds(readings.lcp)}, TBT ${ms(readings.tbt)}, accessibility ${readings.accessibility}`,
        );
      }
    }
    return {
      runs,
      load: { before, after: loadAverage() },
      backend: dirs.backend,
      chunks: dirs.chunks,
      protocol: protocol.label,
    };
  } finally {
    for (const host of Object.values(hosts)) await host.stop();
  }
}

/** One Lighthouse navigation to "/" of `origin`, in a new tab; the figures and the report's parts printed below. */
async function lighthouseRun(port, origin, side, run) {
  const result = await lighthouse(`${origin}/`, { port, output: 'html', logLevel: 'error' }, CONFIG);
  if (!result) throw new Error(`Lighthouse gave no result for the ${SIDES[side].label}`);
  const { lhr } = result;
  writeFileSync(join(reports, `${side}-${run}.html`), result.report);
  writeFileSync(join(reports, `${side}-${run}.json`), JSON.stringify(lhr));
  if (lhr.runtimeError) throw new Error(`Lighthouse, ${SIDES[side].label}: ${lhr.runtimeError.message}`);
  const landed = new URL(lhr.finalDisplayedUrl).pathname;
  if (landed !== SIDES[side].landsOn) {
    throw new Error(`the ${SIDES[side].label} showed ${landed}, not ${SIDES[side].landsOn}`);
  }
  const metric = (id) => lhr.audits[id]?.numericValue ?? null;
  return {
    performance: scoreOf(lhr, 'performance'),
    accessibility: scoreOf(lhr, 'accessibility'),
    lcp: metric('largest-contentful-paint'),
    tbt: metric('total-blocking-time'),
    fcp: metric('first-contentful-paint'),
    speedIndex: metric('speed-index'),
    cls: metric('cumulative-layout-shift'),
    warnings: lhr.runWarnings ?? [],
    lhr,
  };
}

/**
 * Runs `use(port)` in a Chromium of its own (a new, empty profile; `browserArgs` added to its command line), reached
 * by Lighthouse on `port`: nothing a run stores (IndexedDB, code caches) can reach the next one, whatever
 * Lighthouse's own clearing leaves.
 */
async function inFreshBrowser(browserArgs, use) {
  const port = await freePort();
  const browser = await launch({ args: [LOOPBACK_ONLY, ...browserArgs, `--remote-debugging-port=${port}`] });
  try {
    return await use(port, browser);
  } finally {
    await closeBrowser();
  }
}

/**
 * The largest contentful paint of an unthrottled load of "/" at Lighthouse's phone size, as the browser reports it
 * once the network is idle: which element it is and what it shows. Simulated throttling changes when it is painted,
 * not which element it is. Null when the page reports none.
 */
async function lcpElementOf(browser, origin) {
  const context = await browser.newContext(LIGHTHOUSE_PHONE);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`, { waitUntil: 'networkidle' });
    return await page.evaluate(
      () =>
        new Promise((done) => {
          const entries = [];
          new PerformanceObserver((list) => entries.push(...list.getEntries())).observe({
            type: 'largest-contentful-paint',
            buffered: true,
          });
          setTimeout(() => {
            const last = entries.at(-1);
            if (!last) return done(null);
            const element = last.element;
            // The nearest of the app's own components around it say which part of the screen it is.
            const hosts = [];
            for (let at = element; at && hosts.length < 3; at = at.parentElement) {
              if (at.tagName.startsWith('APP-')) hosts.unshift(at.tagName.toLowerCase());
            }
            done({
              element: element
                ? `<${element.tagName.toLowerCase()}${element.className ? ` class="${element.className}"` : ''}>`
                : '(no longer in the page)',
              inside: hosts.length > 0 ? hosts.join(' > ') : null,
              url: last.url || null,
              size: last.size,
              at: last.startTime,
            });
          }, 100);
        }),
    );
  } finally {
    await context.close().catch(() => undefined);
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Report

function report({ runs, load, backend, chunks, protocol }) {
  const median = (side, figure) => medianOf(runs[side].map((readings) => readings[figure]));
  const each = (side, figure, format) => runs[side].map((readings) => format(readings[figure])).join(' ');
  const row = (figure, key, format, goal, met) => {
    const app = median('app', key);
    const shell = median('shell', key);
    return [
      figure,
      format(app),
      format(shell),
      ratioOf(app, shell),
      goal,
      met === undefined ? '' : met(app, shell) ? 'met' : 'NOT MET',
    ];
  };
  const score = (value) => (value === null ? '-' : String(value));

  console.log('');
  console.log(
    `Lighthouse ${runs.app[0].lhr.lighthouseVersion}, mobile, default simulated throttling, served over ` +
      `${protocol}, median of ${RUNS} alternating runs (load average ${load.before} before, ${load.after} after):`,
  );
  printTable(
    [
      ['figure', 'app', 'bare shell', 'app/shell', 'goal', ''],
      row('performance score', 'performance', score, "≥ the shell's", (app, shell) => app >= shell),
      row('LCP', 'lcp', seconds, '≤ 1.2x', (app, shell) => app <= shell * 1.2),
      row('TBT', 'tbt', ms, '≤ 1.5x', (app, shell) => app <= shell * 1.5),
      row('FCP', 'fcp', seconds, ''),
      row('Speed Index', 'speedIndex', seconds, ''),
      row('accessibility score', 'accessibility', score, '100', (app) => app === 100),
    ],
    [0, 4],
  );
  console.log('');
  console.log('Each run (app; bare shell):');
  for (const [figure, key, format] of [
    ['performance', 'performance', score],
    ['LCP', 'lcp', seconds],
    ['TBT', 'tbt', ms],
    ['accessibility', 'accessibility', score],
  ]) {
    console.log(indent(`${figure}: ${each('app', key, format)}; ${each('shell', key, format)}`));
  }
  const warnings = new Set(Object.values(runs).flatMap((side) => side.flatMap((readings) => readings.warnings)));
  for (const warning of warnings) console.log(`Lighthouse warned: ${warning}`);

  const app = medianRun(runs.app);
  const shell = medianRun(runs.shell);
  console.log('');
  console.log(`Where the app's time goes (its median run by score; the shell's median run beside it where it helps):`);
  diagnostics(app.lhr, shell.lhr, {
    backend,
    chunks,
    lcpElements: { app: runs.app[0].lcpElement, shell: runs.shell[0].lcpElement },
  });
  console.log(`Reports: ${join('bench/.out/lighthouse', '{app,shell}-{1,2,3}.{html,json}')}`);
}

/** The run whose performance score is the median one. */
function medianRun(runs) {
  return [...runs].sort((a, b) => (a.performance ?? -1) - (b.performance ?? -1))[Math.floor(runs.length / 2)];
}

function diagnostics(lhr, shellLhr, { backend, chunks, lcpElements }) {
  const origin = new URL(lhr.finalDisplayedUrl).origin;
  // The app's own files by path and what they hold; the backend's answers as "backend /path".
  const short = (url) => {
    if (typeof url !== 'string') return '?';
    if (url.startsWith(`${backend}/`)) return `backend ${url.slice(backend.length)}`;
    const path = url.startsWith(`${origin}/`) ? url.slice(origin.length) : url;
    return chunks.get(path) ? `${path} (${chunks.get(path)})` : path;
  };
  const items = (audit) => audit?.details?.items ?? [];
  const audit = (id) => lhr.audits[id];

  const requests = (report) => {
    const rows = items(report.audits['resource-summary']);
    const of = (type) => rows.find((item) => item.resourceType === type) ?? { requestCount: 0, transferSize: 0 };
    return { all: of('total'), script: of('script') };
  };
  const appRequests = requests(lhr);
  const shellRequests = requests(shellLhr);
  console.log(
    indent(
      `requests: ${appRequests.all.requestCount} (${kib(appRequests.all.transferSize)} transferred), ` +
        `${appRequests.script.requestCount} of them JavaScript (${kib(appRequests.script.transferSize)}); ` +
        `shell ${shellRequests.all.requestCount} (${kib(shellRequests.all.transferSize)}), ` +
        `${shellRequests.script.requestCount} JavaScript (${kib(shellRequests.script.transferSize)})`,
    ),
  );
  const chain = audit('critical-request-chains')?.details?.longestChain;
  const shellChain = shellLhr.audits['critical-request-chains']?.details?.longestChain;
  if (chain) {
    console.log(
      indent(
        `longest chain of critical requests: ${chain.length} deep, ${ms(chain.duration)}, ${kib(chain.transferSize)}` +
          (shellChain ? ` (shell ${shellChain.length} deep, ${ms(shellChain.duration)})` : ''),
      ),
    );
  }

  // Lighthouse's own LCP element audit fails on this Chromium's trace; the browser's entry names it instead.
  const lcpElement = items(audit('largest-contentful-paint-element'));
  const lcpNode = lcpElement[0]?.items?.[0]?.node ?? lcpElement[0]?.node;
  if (lcpNode) console.log(indent(`LCP element (Lighthouse): ${lcpNode.snippet ?? lcpNode.selector}`));
  for (const [side, seen] of Object.entries(lcpElements)) {
    if (!seen) continue;
    console.log(
      indent(
        `LCP element, ${SIDES[side].label} (unthrottled load): ${seen.element}` +
          `${seen.inside ? ` in ${seen.inside}` : ''}${seen.url ? `, ${short(seen.url)}` : ''}, ` +
          `${seen.size} px² at ${ms(seen.at)}`,
      ),
    );
  }
  // The unthrottled load Lighthouse simulates from: what the page asked for before its first and largest paints.
  const observed = items(audit('metrics'))[0] ?? {};
  const networkRequests = items(audit('network-requests'));
  for (const [paint, at] of [
    ['FCP', observed.observedFirstContentfulPaint],
    ['LCP', observed.observedLargestContentfulPaint],
  ]) {
    if (typeof at !== 'number') continue;
    const before = networkRequests.filter(
      (request) => request.resourceType === 'Script' && request.networkRequestTime < at,
    );
    const bytes = before.reduce((sum, request) => sum + (request.transferSize ?? 0), 0);
    console.log(
      indent(
        `JavaScript asked for before the ${paint} of Lighthouse's unthrottled load (${ms(at)}): ` +
          `${before.length} files, ${kib(bytes)} transferred`,
      ),
    );
  }
  const calls = networkRequests.filter((request) => request.url.startsWith(`${backend}/`));
  const lists = calls.filter((request) => ['XHR', 'Fetch'].includes(request.resourceType));
  if (lists.length > 0) {
    const asked = new Map();
    for (const request of lists) asked.set(request.url, (asked.get(request.url) ?? 0) + 1);
    console.log(
      indent(
        `backend calls of the load: ${lists.length} (${kib(lists.reduce((sum, call) => sum + call.transferSize, 0))}` +
          ` transferred), ${calls.length - lists.length} pictures; the first at ${ms(lists[0].networkRequestTime)}`,
      ),
    );
    const twice = [...asked].filter(([, times]) => times > 1);
    if (twice.length > 0) {
      console.log(indent(`asked more than once: ${twice.map(([url, times]) => `${short(url)} ${times}x`).join(', ')}`));
    }
  }
  const elsewhere = [
    ...new Set(
      networkRequests
        .filter((request) => /^https?:/.test(request.url) && !/^https?:\/\/127\.0\.0\.1[:/]/.test(request.url))
        .map((request) => hostOf(request.url)),
    ),
  ];
  if (elsewhere.length > 0) console.log(indent(`asked of other hosts (unresolvable here): ${elsewhere.join(', ')}`));

  const list = (title, rows) => {
    if (rows.length === 0) return;
    console.log(indent(title));
    for (const line of rows.slice(0, SHOWN)) console.log(indent(indent(line)));
    if (rows.length > SHOWN) console.log(indent(indent(`... and ${rows.length - SHOWN} more`)));
  };
  list(
    'long tasks (simulated):',
    items(audit('long-tasks')).map((task) => `${ms(task.duration)} at ${ms(task.startTime)}  ${short(task.url)}`),
  );
  list(
    'JavaScript execution time by file (simulated):',
    [...items(audit('bootup-time'))]
      .sort((a, b) => b.total - a.total)
      .map(
        (script) =>
          `${ms(script.total)} (scripting ${ms(script.scripting)}, compile ${ms(script.scriptParseCompile)})` +
          `  ${short(script.url)}`,
      ),
  );
  list('main-thread work:', [
    items(audit('mainthread-work-breakdown'))
      .map((group) => `${group.groupLabel} ${ms(group.duration)}`)
      .join(', '),
  ]);
  list(
    'unused JavaScript by file (unused of transferred):',
    items(audit('unused-javascript')).map(
      (file) => `${kib(file.wastedBytes)} of ${kib(file.totalBytes)}  ${short(file.url)}`,
    ),
  );
  list(
    'render-blocking files:',
    items(audit('render-blocking-resources')).map(
      (file) => `${ms(file.wastedMs)} ${kib(file.totalBytes)}  ${short(file.url)}`,
    ),
  );
  list(
    'preconnect Lighthouse suggests:',
    items(audit('uses-rel-preconnect')).map((origin_) => `${short(origin_.url)} saves ${ms(origin_.wastedMs)}`),
  );
  list(
    'pictures without a size:',
    items(audit('unsized-images')).map((picture) => `${picture.node?.snippet ?? '?'}  ${short(picture.url)}`),
  );
  list(
    'text sent uncompressed (the static host compresses all of its own):',
    items(audit('uses-text-compression')).map((file) => short(file.url)),
  );
  const cache = items(audit('uses-long-cache-ttl'));
  list(
    'files with a short cache lifetime (the static host revalidates only its unhashed files):',
    cache.map((file) => `${Math.round(file.cacheLifetimeMs / 1000)} s  ${short(file.url)}`),
  );
  for (const id of ['legacy-javascript', 'duplicated-javascript', 'lcp-lazy-loaded', 'prioritize-lcp-image']) {
    const found = audit(id);
    if (found && found.score !== null && found.score < 1) {
      list(
        `${found.title}:`,
        items(found).map((item) => `${short(item.url ?? item.node?.snippet)}`),
      );
    }
  }
  const accessibility = accessibilitySummary(lhr);
  if (accessibility.failing.length > 0) {
    console.log(indent(`accessibility ${accessibility.score}, failing:`));
    printFailures(accessibility.failing);
  }
}

function hostOf(url) {
  try {
    return new URL(url).host || url.slice(0, url.indexOf(':'));
  } catch {
    return url;
  }
}

function medianOf(values) {
  const known = values.filter((value) => typeof value === 'number').sort((a, b) => a - b);
  return known.length === 0 ? null : known[Math.floor(known.length / 2)];
}

function seconds(value) {
  return value === null ? '-' : `${(value / 1000).toFixed(1)} s`;
}

function ms(value) {
  return value === null || value === undefined ? '-' : `${Math.round(value)} ms`;
}

function kib(bytes) {
  return `${((bytes ?? 0) / 1024).toFixed(1)} KiB`;
}
