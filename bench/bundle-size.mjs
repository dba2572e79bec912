// Measures the JavaScript a phone downloads before the app can start ("initial JS": every <script src> and
// <link rel="modulepreload"> of the built index.html, and the chunks those import statically) and before it
// shows its first tab ("start-up JS": every JavaScript response Chromium fetches from "/" until the first tab's
// page is visible and the network is idle, see startup-js.mjs) for the production build of the app and for a
// bare Ionic tabs shell built with the same toolchain, and prints how far the app is above that floor.
//   node bench/bundle-size.mjs                      app and bare shell
//   node bench/bundle-size.mjs --compare-unpatched  also the app built with Ionic's original tabs import
// It is a measurement, not a test: the exit code is 0 whether or not the goal is met, non-zero only when a
// build or a measurement fails.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { browserDirOf, indent, runBuild, stopBuild } from './build-step.mjs';
import { launchBrowser, startupJs } from './startup-js.mjs';

const GOAL_RATIO = 1.15;
const bench = dirname(fileURLToPath(import.meta.url));
const root = resolve(bench, '..');
const out = join(bench, '.out');
const ng = join(root, 'node_modules/.bin/ng');
const settingsFile = join(root, 'src/environments/production.settings.example.json');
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

// A Ctrl-C or kill during a build stops the build, and the finally block still puts the tabs patch back;
// during the browser runs it closes the browser, and the finally blocks there stop the servers.
let browser = null;
let interrupted = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    interrupted = true;
    // Builds run in their own process group, so this reaches `ng` under tools/build-production.mjs too.
    stopBuild();
    browser?.close().catch(() => undefined);
  });
}

const results = [];
let failed = false;

await measure(BARE_LABEL, '/tabs/one', () =>
  buildStep(BARE_LABEL, ng, ['build', '--configuration', 'production', '--output-path', join(out, 'bare-shell')], {
    cwd: join(bench, 'bare-shell'),
    outputDir: join(out, 'bare-shell'),
  }),
);

const patchState = readTabsState();
const appLabel = patchState === 'patched' ? 'app' : `app (tabs patch ${patchState})`;
await measure(appLabel, '/tabs/home', () => buildApp(appLabel, 'app'));

if (compareUnpatched && !interrupted && !failed) {
  const label = 'app, original tabs import';
  if (patchState !== 'patched') {
    console.log(`bundle-size: ${label}: skipped, the tabs import is ${patchState} already`);
  } else {
    try {
      writeTabs(readFileSync(tabsFile, 'utf8').replace(PATCHED_IMPORT, ORIGINAL_IMPORT));
      console.log('bundle-size: Ionic tabs import restored to the original for one build');
      await measure(label, '/tabs/home', () => buildApp(label, 'app-unpatched'));
    } finally {
      repatch();
    }
  }
}

// The browser runs come after all builds: they read only the built files, so node_modules is patched again by now.
await measureStartup();

report();
process.exit(interrupted ? 130 : failed ? 1 : 0);

/** Builds, then reads the initial JS off the built files; `firstTab` is the path the start-up run must land on. */
async function measure(label, firstTab, run) {
  if (interrupted) return;
  const outputDir = await run();
  if (!outputDir) {
    failed = true;
    return;
  }
  try {
    const browserDir = browserDirOf(outputDir);
    results.push({ label, browserDir, firstTab, initial: initialJs(browserDir), startup: null });
  } catch (error) {
    console.error(`bundle-size: ${label}: ${error.message}`);
    failed = true;
  }
}

async function measureStartup() {
  if (interrupted || results.length === 0) return;
  process.stdout.write('bundle-size: start-up JS in Chromium ... ');
  const started = Date.now();
  const errors = [];
  try {
    browser = await launchBrowser();
    for (const result of results) {
      if (interrupted) break;
      try {
        result.startup = await startupJs(browser, result.browserDir, { expectedPath: result.firstTab });
      } catch (error) {
        errors.push(`${result.label}: ${firstLine(error)}`);
      }
    }
  } catch (error) {
    errors.push(`browser: ${firstLine(error)}`);
  } finally {
    await browser?.close().catch(() => undefined);
    browser = null;
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (interrupted) {
    console.log(`interrupted after ${seconds} s`);
  } else if (errors.length > 0) {
    console.log(`FAILED after ${seconds} s`);
    console.log(indent(errors.join('\n')));
    failed = true;
  } else {
    console.log(`done in ${seconds} s`);
  }
}

function buildApp(label, dirName) {
  const outputDir = join(out, dirName);
  return buildStep(
    label,
    process.execPath,
    ['tools/build-production.mjs', '--settings', settingsFile, '--output-path', outputDir],
    { cwd: root, outputDir },
  );
}

/** One build; resolves its output folder, or null when it failed. */
async function buildStep(label, command, commandArgs, { cwd, outputDir }) {
  const ok = await runBuild('bundle-size', label, command, commandArgs, {
    cwd,
    outputDir,
    interrupted: () => interrupted,
  });
  return ok ? outputDir : null;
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
    } else if ((attributes.rel ?? '').toLowerCase().split(/\s+/).includes('modulepreload')) {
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
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.size, raw, gzip };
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

function report() {
  if (results.length === 0) return;
  const bare = results.find((result) => result.label === BARE_LABEL);
  // Each build's start-up row sits under its initial row; ratios compare like with like.
  const rows = [['build', 'JS', 'files', 'raw bytes', 'gzip bytes', 'raw/bare', 'gzip/bare']];
  for (const result of results) {
    for (const [kind, figure, floor] of [
      ['initial', result.initial, bare?.initial],
      ['start-up', result.startup, bare?.startup],
    ]) {
      rows.push([
        kind === 'initial' ? result.label : '',
        kind,
        figure ? String(figure.files) : '-',
        figure ? bytes(figure.raw) : '-',
        figure ? bytes(figure.gzip) : '-',
        figure && floor ? ratio(figure.raw / floor.raw) : '-',
        figure && floor ? ratio(figure.gzip / floor.gzip) : '-',
      ]);
    }
  }
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  console.log('');
  for (const row of rows) {
    console.log(
      row
        .map((cell, column) => (column < 2 ? cell.padEnd(widths[column]) : cell.padStart(widths[column])))
        .join('   ')
        .trimEnd(),
    );
  }
  const blocked = [...new Set(results.flatMap((result) => result.startup?.blocked ?? []))].sort();
  if (blocked.length > 0) {
    const shown = blocked.slice(0, 6).join(', ') + (blocked.length > 6 ? ` and ${blocked.length - 6} more` : '');
    console.log(wrap(`start-up: blocked, not counted: requests to ${shown}`, '    '));
  }
  console.log('');
  console.log(`goal: initial gzip within ${GOAL_RATIO}x of the bare shell`);
  const app = results.find((result) => result.label === appLabel);
  if (app && bare) {
    const appRatio = app.initial.gzip / bare.initial.gzip;
    console.log(`      ${appRatio <= GOAL_RATIO ? 'met' : 'NOT met'}: ${appLabel} is ${ratio(appRatio)}`);
  } else {
    console.log('      not judged: a build failed');
  }
}

function bytes(count) {
  return `${count.toLocaleString('en-US')} (${(count / 1000).toFixed(1)} kB)`;
}

function ratio(value) {
  return `${value.toFixed(2)}x`;
}

/** Breaks a long line at spaces, indenting the lines after the first. */
function wrap(text, lead, width = 110) {
  const lines = [''];
  for (const word of text.split(' ')) {
    const line = lines[lines.length - 1];
    if (line !== '' && line.length + 1 + word.length > width) lines.push(`${lead}${word}`);
    else lines[lines.length - 1] = line === '' ? word : `${line} ${word}`;
  }
  return lines.join('\n');
}

function firstLine(error) {
  return String(error?.message ?? error).split('\n')[0];
}
