// Measures the JavaScript a phone downloads before the app can start ("initial JS": every <script src> and
// <link rel="modulepreload"> of the built index.html, and the chunks those import statically) for the
// production build of the app and for a bare Ionic tabs shell built with the same toolchain, and prints how
// far the app is above that floor.
//   node bench/bundle-size.mjs                      app and bare shell
//   node bench/bundle-size.mjs --compare-unpatched  also the app built with Ionic's original tabs import
// It is a measurement, not a test: the exit code is 0 whether or not the goal is met, non-zero only when a
// build fails.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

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

// A Ctrl-C or kill during a build stops the build, and the finally block still puts the tabs patch back.
let running = null;
let interrupted = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    interrupted = true;
    // Builds run in their own process group, so this reaches `ng` under tools/build-production.mjs too.
    try {
      if (running?.pid) process.kill(-running.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  });
}

const results = [];
let failed = false;

await measure('bare tabs shell', () =>
  build('bare tabs shell', ng, ['build', '--configuration', 'production', '--output-path', join(out, 'bare-shell')], {
    cwd: join(bench, 'bare-shell'),
    outputDir: join(out, 'bare-shell'),
  }),
);

const patchState = readTabsState();
const appLabel = patchState === 'patched' ? 'app' : `app (tabs patch ${patchState})`;
await measure(appLabel, () => buildApp(appLabel, 'app'));

if (compareUnpatched && !interrupted && !failed) {
  const label = 'app, original tabs import';
  if (patchState !== 'patched') {
    console.log(`bundle-size: ${label}: skipped, the tabs import is ${patchState} already`);
  } else {
    try {
      writeTabs(readFileSync(tabsFile, 'utf8').replace(PATCHED_IMPORT, ORIGINAL_IMPORT));
      console.log('bundle-size: Ionic tabs import restored to the original for one build');
      await measure(label, () => buildApp(label, 'app-unpatched'));
    } finally {
      repatch();
    }
  }
}

report();
process.exit(interrupted ? 130 : failed ? 1 : 0);

async function measure(label, run) {
  if (interrupted) return;
  const outputDir = await run();
  if (!outputDir) {
    failed = true;
    return;
  }
  try {
    results.push({ label, ...initialJs(outputDir) });
  } catch (error) {
    console.error(`bundle-size: ${label}: ${error.message}`);
    failed = true;
  }
}

function buildApp(label, dirName) {
  const outputDir = join(out, dirName);
  return build(
    label,
    process.execPath,
    ['tools/build-production.mjs', '--settings', settingsFile, '--output-path', outputDir],
    { cwd: root, outputDir },
  );
}

/** Runs one build with its output held back; shows the end of it only when the build fails. */
async function build(label, command, commandArgs, { cwd, outputDir }) {
  rmSync(outputDir, { recursive: true, force: true });
  process.stdout.write(`bundle-size: building ${label} ... `);
  const started = Date.now();
  const { code, output } = await new Promise((done) => {
    const chunks = [];
    const child = spawn(command, commandArgs, {
      cwd,
      env: { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0', NG_CLI_ANALYTICS: 'false' },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    running = child;
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    child.on('error', (error) => done({ code: -1, output: error.message }));
    child.on('close', (status) => done({ code: status ?? -1, output: Buffer.concat(chunks).toString('utf8') }));
  });
  running = null;
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (code !== 0) {
    console.log(`FAILED after ${seconds} s (exit ${code})${interrupted ? ', interrupted' : ''}`);
    // The error headers and where they point say what broke; without any, the end of the output does.
    const lines = output.split('\n').filter((line) => line.trim() !== '');
    const errors = lines.filter((line) => /\[ERROR\]|^\s+[\w./-]+\.(ts|html|s?css|mjs|js):\d+:\d+:?\s*$/.test(line));
    const shown = errors.length > 0 ? errors.slice(0, 12) : lines.slice(-20);
    if (shown.length > 0) console.log(indent(shown.map((line) => line.trim()).join('\n')));
    const more = errors.slice(12).filter((line) => line.includes('[ERROR]')).length;
    if (more > 0) console.log(`    ... and ${more} more errors`);
    return null;
  }
  console.log(`done in ${seconds} s`);
  return outputDir;
}

/** The files the built index.html makes the browser fetch at start, with their raw and gzip sizes. */
function initialJs(outputDir) {
  // A string --output-path puts the browser files in <dir>/browser; angular.json may say otherwise.
  const browserDir = [outputDir, join(outputDir, 'browser')].find((dir) => existsSync(join(dir, 'index.html')));
  if (!browserDir) throw new Error(`no index.html under ${relative(root, outputDir)}`);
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
  const bare = results.find((result) => result.label === 'bare tabs shell');
  const rows = [['initial JS', 'files', 'raw bytes', 'gzip bytes', 'raw/bare', 'gzip/bare']];
  for (const result of results) {
    rows.push([
      result.label,
      String(result.files),
      bytes(result.raw),
      bytes(result.gzip),
      bare ? ratio(result.raw / bare.raw) : '-',
      bare ? ratio(result.gzip / bare.gzip) : '-',
    ]);
  }
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  console.log('');
  for (const row of rows) {
    console.log(
      row.map((cell, column) => (column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column]))).join('   '),
    );
  }
  console.log('');
  console.log(`goal: initial gzip within ${GOAL_RATIO}x of the bare shell`);
  const app = results.find((result) => result.label === appLabel);
  if (app && bare) {
    const appRatio = app.gzip / bare.gzip;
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

function indent(text) {
  return text.replace(/^/gm, '    ');
}
