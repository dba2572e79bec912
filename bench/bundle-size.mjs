// Measures the JavaScript of the app's production build against a bare Ionic tabs shell built with the same
// toolchain, two ways:
//   - initial JS: every <script src> and <link rel="modulepreload"> of the built index.html, and the chunks those
//     import statically, read off the built files: what must arrive before any code runs;
//   - start-up JS: every JavaScript file Chromium asks for from loading "/" until the first tab is shown (the app's
//     home tab with its first poster, drawn from a live reference backend on loopback; the shell's first tab), and,
//     apart, until the network is idle after that (see startup-js.mjs).
// Both with their number of files (requests), raw and gzip sizes, and the ratios to the shell.
//   node bench/bundle-size.mjs                      app and bare shell
//   node bench/bundle-size.mjs --compare-unpatched  also the app built with Ionic's original tabs import
// It is a measurement, not a test: the exit code is 0 whether or not the goals are met, non-zero only when the
// backend, a build or a measurement fails (130 when interrupted).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { browserDirOf, indent, runBuild } from './build-step.mjs';
import { buildOnLoopback } from './loopback-backend.mjs';
import { interrupted, launch, runOnLoopback } from './loopback-run.mjs';
import { firstLine, printTable, ratioOf } from './page-figures.mjs';
import { FIRST_TAB, LOOPBACK_ONLY, startupJs } from './startup-js.mjs';
import { hintedFiles } from '../tools/start-hints.mjs';

/** The app's gzip bytes against the shell's, at most. */
const GOALS = { initial: 1.1, startUp: 1.3 };
/** Browser runs per build; the report gives the median run by start-up gzip bytes and the range. */
const RUNS = 3;
const LARGEST_SHOWN = 12;
const bench = dirname(fileURLToPath(import.meta.url));
const root = resolve(bench, '..');
const out = join(bench, '.out');
const ng = join(root, 'node_modules/.bin/ng');
const tabsFile = join(root, 'node_modules/@ionic/angular/dist/standalone/navigation/tabs.js');
// Must match tools/patch-ionic-tabs.mjs, which owns the fix; the bench only undoes it for one build.
const ORIGINAL_IMPORT = "import { IonTabBar, IonTab } from '../directives/proxies';";
const PATCHED_IMPORT =
  "import { IonTabBar } from '../directives/ion-tab-bar';\nimport { IonTab } from '../directives/ion-tab';";

const args = process.argv.slice(2);
const unknown = args.filter((arg) => arg !== '--compare-unpatched');
if (unknown.length > 0) {
  console.error(`bundle-size: unknown argument ${unknown.join(' ')}; the only option is --compare-unpatched`);
  process.exit(2);
}
const compareUnpatched = args.includes('--compare-unpatched');
const BARE_LABEL = 'bare tabs shell';
const patchState = readTabsState();
const APP_LABEL = patchState === 'patched' ? 'app' : `app (tabs patch ${patchState})`;

let failed = false;
// The backend is the sample catalogue: the home tab draws the same rails whatever their length.
await runOnLoopback('bundle-size', { seed: 'sample', build: buildAll, measure, report });

// ---------------------------------------------------------------------------------------------------------------
// Builds

/** Every build, each with its initial JS; null when one failed. The browser runs come after all of them. */
async function buildAll(origin) {
  const builds = [];
  const bareDir = join(out, 'bare-shell');
  const bareBuilt = await runBuild(
    'bundle-size',
    BARE_LABEL,
    ng,
    ['build', '--configuration', 'production', '--output-path', bareDir],
    { cwd: join(bench, 'bare-shell'), outputDir: bareDir, interrupted },
  );
  if (!bareBuilt || !addBuild(builds, BARE_LABEL, browserDirOf(bareDir), FIRST_TAB.bare)) return null;
  if (interrupted()) return null;

  const app = await buildApp(origin, APP_LABEL, 'app');
  if (!app || !addBuild(builds, APP_LABEL, app, FIRST_TAB.app)) return null;

  if (compareUnpatched && !interrupted()) {
    const label = 'app, original tabs import';
    if (patchState !== 'patched') {
      console.log(`bundle-size: ${label}: skipped, the tabs import is ${patchState} already`);
    } else {
      let unpatched = null;
      try {
        writeTabs(readFileSync(tabsFile, 'utf8').replace(PATCHED_IMPORT, ORIGINAL_IMPORT));
        console.log('bundle-size: Ionic tabs import restored to the original for one build');
        unpatched = await buildApp(origin, label, 'app-unpatched');
      } finally {
        // Even when the build failed or was interrupted; the browser runs read only the built files.
        repatch();
      }
      if (!unpatched || !addBuild(builds, label, unpatched, FIRST_TAB.app)) return null;
    }
  }
  return failed ? null : builds;
}

/**
 * The production build against the loopback backend: the same `ng build` as tools/build-production.mjs, with the
 * loopback settings of the other browser benchmarks, and the builder's stats, which say what each file holds.
 */
async function buildApp(origin, label, dirName) {
  const built = await buildOnLoopback('bundle-size', origin, join(out, dirName), {
    label: `${label} against ${origin}`,
    interrupted,
    extraArgs: ['--stats-json'],
  });
  return built?.browserDir ?? null;
}

/**
 * What each built file holds, from the builder's stats beside the build: the packages (or the app's folders) with
 * the most bytes in it, largest first. Empty when there are no stats.
 */
function contentsOf(browserDir) {
  const statsFile = [join(browserDir, 'stats.json'), join(dirname(browserDir), 'stats.json')].find(existsSync);
  if (!statsFile) return new Map();
  const { outputs } = JSON.parse(readFileSync(statsFile, 'utf8'));
  const contents = new Map();
  for (const [file, output] of Object.entries(outputs)) {
    const byPart = new Map();
    for (const [input, { bytesInOutput }] of Object.entries(output.inputs)) {
      const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(input);
      const part = inPackage ? inPackage[1] : input.startsWith('src/') ? dirname(input) : input;
      byPart.set(part, (byPart.get(part) ?? 0) + bytesInOutput);
    }
    contents.set(
      basename(file),
      [...byPart].filter(([, size]) => size > 0).sort((a, b) => b[1] - a[1]),
    );
  }
  return contents;
}

function addBuild(builds, label, browserDir, firstTab) {
  try {
    builds.push({ label, browserDir, firstTab, initial: initialJs(browserDir), runs: [] });
    return true;
  } catch (error) {
    console.error(`bundle-size: ${label}: ${error.message}`);
    return false;
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Browser runs

/** RUNS start-ups of each build, alternating, each in a fresh context; null when one failed. */
async function measure(builds) {
  process.stdout.write(`bundle-size: start-up JS in Chromium, ${RUNS} runs of each ... `);
  const started = Date.now();
  try {
    const browser = await launch({ args: [LOOPBACK_ONLY] });
    for (let run = 0; run < RUNS && !interrupted(); run += 1) {
      for (const build of builds) {
        if (interrupted()) break;
        try {
          build.runs.push(await startupJs(browser, build.browserDir, build.firstTab));
        } catch (error) {
          throw new Error(`${build.label}: ${firstLine(error)}`, { cause: error });
        }
      }
    }
  } catch (error) {
    if (interrupted()) return null;
    console.log(`FAILED after ${seconds(started)}`);
    console.log(indent(firstLine(error)));
    return null;
  }
  if (interrupted()) return null;
  console.log(`done in ${seconds(started)}`);
  return builds;
}

function seconds(started) {
  return `${((Date.now() - started) / 1000).toFixed(1)} s`;
}

/** The files the built index.html makes the browser fetch at start, with their raw and gzip sizes. */
function initialJs(browserDir) {
  const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const files = new Set();
  for (const [, tag, attributeText] of html.matchAll(/<(script|link)\b([^>]*)>/gi)) {
    const attributes = parseAttributes(attributeText);
    let address;
    if (tag.toLowerCase() === 'script') {
      address = attributes.src;
    } else if (
      (attributes.rel ?? '').toLowerCase().split(/\s+/).includes('modulepreload') &&
      !('data-start-hint' in attributes)
    ) {
      // The start hints (tools/start-hints.mjs) ask early for lazy code, which nothing waits for before the app
      // runs: that code counts in the start-up row, as it did before it was hinted.
      address = attributes.href;
    }
    if (!address) continue;
    if (/^([a-z]+:)?\/\//i.test(address)) throw new Error(`index.html loads ${address} from elsewhere; not measured`);
    files.add(join(browserDir, decodeURIComponent(address.replace(/[?#].*$/, '').replace(/^\//, ''))));
  }
  if (files.size === 0) throw new Error(`${relative(root, browserDir)}/index.html loads no JavaScript`);
  // The builder writes at most ten modulepreload hints; the remaining start-up chunks are reached through the
  // static imports of the listed ones, and the browser fetches them before the app runs all the same.
  for (const file of files) {
    for (const imported of staticImports(readFileSync(file, 'utf8'))) {
      if (imported.startsWith('.')) files.add(join(dirname(file), imported));
    }
  }
  const list = [...files].map((file) => {
    const bytes = readFileSync(file);
    return { name: basename(file), raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
  return {
    files: list.length,
    raw: list.reduce((sum, file) => sum + file.raw, 0),
    gzip: list.reduce((sum, file) => sum + file.gzip, 0),
    list,
  };
}

/** The specifiers of a built module's static imports, which the bundler writes at its top; import() is lazy. */
function staticImports(source) {
  const specifiers = [];
  const statement =
    /\s*(?:\/\*[\s\S]*?\*\/|\/\/[^\n]*\n|(?:import|export)\s*(?:[^"'();]*?\bfrom\s*)?["']([^"']+)["']\s*;?)/y;
  let match;
  while ((match = statement.exec(source)) !== null) {
    if (match[1]) specifiers.push(match[1]);
  }
  return specifiers;
}

function parseAttributes(text) {
  const attributes = {};
  for (const [, name, doubleQuoted, singleQuoted, bare] of text.matchAll(
    /([^\s"'=<>/]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g,
  )) {
    attributes[name.toLowerCase()] = doubleQuoted ?? singleQuoted ?? bare ?? '';
  }
  return attributes;
}

function readTabsState() {
  if (!existsSync(tabsFile)) return 'missing';
  const source = readFileSync(tabsFile, 'utf8');
  if (source.includes(PATCHED_IMPORT)) return 'patched';
  if (source.includes(ORIGINAL_IMPORT)) return 'not applied';
  return 'unrecognised';
}

function writeTabs(source) {
  writeFileSync(tabsFile, source);
  if (readTabsState() !== 'not applied') throw new Error('could not restore the original tabs import');
}

function repatch() {
  const result = spawnSync(process.execPath, [join(root, 'tools/patch-ionic-tabs.mjs')], {
    cwd: root,
    encoding: 'utf8',
  });
  const state = readTabsState();
  if (result.status === 0 && state === 'patched') {
    console.log('bundle-size: Ionic tabs patch re-applied (tools/patch-ionic-tabs.mjs)');
  } else {
    console.error(
      `bundle-size: re-applying the Ionic tabs patch FAILED (import is ${state}); run node tools/patch-ionic-tabs.mjs`,
    );
    if (result.stderr || result.stdout) console.error(indent(`${result.stdout}${result.stderr}`.trimEnd()));
    failed = true;
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Report

function report(builds) {
  const bare = builds.find((build) => build.label === BARE_LABEL);
  for (const build of builds) build.median = medianRun(build.runs);
  const figuresOf = (build) => ({
    initial: build.initial,
    startUp: build.median.startUp,
    untilIdle: build.median.untilIdle,
  });
  const kinds = [
    ['initial', 'initial (index.html)'],
    ['startUp', 'start-up (until first tab)'],
    ['untilIdle', 'until network idle'],
  ];
  // Each build's rows sit together; ratios compare like with like.
  const rows = [['build', 'JS', 'requests', 'raw', 'gzip', 'raw/bare', 'gzip/bare', 'gzip, all runs']];
  for (const build of builds) {
    const figures = figuresOf(build);
    const floor = figuresOf(bare);
    for (const [kind, name] of kinds) {
      const figure = figures[kind];
      const spread = kind === 'initial' ? '' : build.runs.map((run) => kb(run[kind].gzip)).join(' ');
      rows.push([
        kind === 'initial' ? build.label : '',
        name,
        String(figure.files),
        kb(figure.raw),
        kb(figure.gzip),
        ratioOf(figure.raw, floor[kind].raw),
        ratioOf(figure.gzip, floor[kind].gzip),
        spread,
      ]);
    }
  }
  console.log('');
  printTable(rows, [0, 1]);
  console.log(
    wrap(
      `kB = 1000 bytes; gzip level 9; "requests" counts JavaScript files, each once; the start-up rows are the ` +
        `median of ${RUNS} runs by gzip bytes. First tab shown: for the app, ${FIRST_TAB.app.what} on screen ` +
        `(live backend, sample catalogue); for the bare shell, its first tab laid out; no CPU or network slowdown`,
    ),
  );
  const blocked = [...new Set(builds.flatMap((build) => build.runs.flatMap((run) => run.blocked)))].sort();
  if (blocked.length > 0) console.log(wrap(`refused (loopback only), not counted: ${blocked.join(', ')}`));

  const app = builds.find((build) => build.label === APP_LABEL);
  console.log('');
  console.log(`${APP_LABEL}: largest JavaScript files fetched before the first tab was shown (median run)`);
  const initialNames = new Set(app.initial.list.map((file) => file.name));
  const largest = app.median.startUp.list.slice(0, LARGEST_SHOWN);
  const contents = contentsOf(app.browserDir);
  const holds = (name) =>
    (contents.get(name) ?? [])
      .slice(0, 3)
      .map(([part, size]) => `${part} ${kb(size)}`)
      .join(', ');
  printTable(
    [
      ['file', 'raw', 'gzip', 'in initial', 'holds most (raw bytes in the file)'],
      ...largest.map((file) => [
        `  ${file.name}`,
        kb(file.raw),
        kb(file.gzip),
        initialNames.has(file.name) ? 'yes' : 'no',
        holds(file.name),
      ]),
    ],
    [0, 4],
  );
  const rest = app.median.startUp.list.slice(LARGEST_SHOWN);
  if (rest.length > 0) {
    const restGzip = rest.reduce((sum, file) => sum + file.gzip, 0);
    console.log(`  and ${rest.length} more files, ${kb(restGzip)} gzip`);
  }
  const deferred = app.median.untilIdle.files - app.median.startUp.files;
  console.log(`  after the first tab, until the network was idle: ${deferred} more files`);
  const hinted = new Set(hintedFiles(readFileSync(join(app.browserDir, 'index.html'), 'utf8')));
  const unhinted = app.median.startUp.list.filter((file) => !initialNames.has(file.name) && !hinted.has(file.name));
  const early = new Set(app.median.startUp.list.map((file) => file.name));
  const unused = [...hinted].filter((name) => !early.has(name));
  console.log(
    wrap(
      `start hints (tools/start-hints.mjs): ${hinted.size} files; fetched before the first tab without a hint: ` +
        `${unhinted.length === 0 ? 'none' : unhinted.map((file) => `${file.name} (${kb(file.gzip)})`).join(', ')}; ` +
        `hinted but not fetched before it: ${unused.length === 0 ? 'none' : unused.join(', ')}`,
    ),
  );
  const notTaken = [...new Set(app.runs.flatMap((run) => run.listsNotTaken))];
  console.log(
    wrap(
      `lists asked for by the page shell: ${app.median.listsPreloaded.map((url) => new URL(url).pathname).join(', ') || 'none'}; ` +
        `asked for again by the app before the first tab (the hint not taken): ${notTaken.join(', ') || 'none'}`,
    ),
  );

  console.log('');
  console.log('goals (gzip bytes against the bare shell)');
  for (const [kind, name] of kinds.slice(0, 2)) {
    const value = figuresOf(app)[kind].gzip / figuresOf(bare)[kind].gzip;
    console.log(
      `  ${name} within ${GOALS[kind].toFixed(2)}x: ${value <= GOALS[kind] ? 'met' : 'NOT met'}, ` +
        `${APP_LABEL} is ${value.toFixed(2)}x`,
    );
  }
  console.log(
    `  JavaScript requests before the first tab: ${APP_LABEL} ${app.median.startUp.files}, bare shell ` +
      `${bare.median.startUp.files} (${ratioOf(app.median.startUp.files, bare.median.startUp.files)}; not judged)`,
  );
}

/** The run with the median start-up gzip bytes. */
function medianRun(runs) {
  const sorted = [...runs].sort((a, b) => a.startUp.gzip - b.startUp.gzip);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

function kb(count) {
  return `${(count / 1000).toFixed(1)} kB`;
}

/** Breaks a long note at spaces into lines indented by two spaces, the lines after the first by four. */
function wrap(text, width = 116) {
  const lead = '    ';
  const lines = ['  '];
  for (const word of text.split(' ')) {
    const line = lines[lines.length - 1];
    if (line.trim() !== '' && line.length + 1 + word.length > width) lines.push(`${lead}${word}`);
    else lines[lines.length - 1] = line.trim() === '' ? `${line}${word}` : `${line} ${word}`;
  }
  return lines.join('\n');
}
