// After a production build: `<link rel="modulepreload">` for the code a start on the home tab loads lazily (the tab
// shell, the home screen, the request indicator, Ionic's and the plugins' start-up pieces), so that the browser asks
// for it while the first code still downloads, instead of one round trip per level of lazy imports once that code
// has run. The hints follow the first code's own script tag, so that file is asked for first.
//
// Given the build's settings, it also opens the connections to the backend and its picture hosts, and asks for the
// two lists the home tab's first screen draws (the banner's and the first rail's), which the app's own requests for
// them then take over from the browser instead of waiting a round trip once the code has run.
//
//   node tools/start-hints.mjs <browser folder> <stats.json> [settings.json]
//       adds the hints to <browser folder>/index.html (tools/build-production.mjs and the benchmarks' builds call
//       writeStartHints after `ng build --stats-json`).
//
// Almost every start opens the home tab (a phone always starts at "/"); a start elsewhere (a link into a film) pays
// for the hinted files it does not use, fetched beside its own.
import { readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The modules a start on the home tab loads lazily, by their path in the build's inputs: every output file holding
 * one of them is hinted, with the files it imports statically. `npm run bench:bundle` lists the files fetched before
 * the first tab that no hint named, so a change of the start path shows there.
 */
export const START_PATH = [
  // The browser's side of the device facilities, which the app waits for before it starts (on a phone the native
  // side comes from the app's package instead, and this hint only reads a file of the package early).
  'src/app/platform/platform.web.ts',
  'src/app/tabs/tabs.routes.ts',
  'src/app/browse/home.routes.ts',
  'src/app/browse/home.page.ts',
  // The root starts the game prompt, whose code is left out of the first file.
  'src/app/games/game-prompt.task.ts',
];

/**
 * How every production build runs `ng build` (this tool's, the benchmarks' and the journeys'): with Angular's chunk
 * optimiser, which merges the many small shared files the builder splits the code into, so a start asks for fewer.
 */
export const PRODUCTION_BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/**
 * The free segment's lists on its first screen: the banner's ("/recents/added") and the "Most Popular" rail's. The
 * app asks for them with the catalogue id (`CATALOGUE_ID` of src/app/config.ts) as the query parameter `genre`;
 * `npm run bench:bundle` reports a hinted list the app did not take.
 */
export const FIRST_LISTS = ['/recents/added', '/freeMovie/free'];
const CONFIG = fileURLToPath(new URL('../src/app/config.ts', import.meta.url));

/** The catalogue id the app's requests carry, read from the app's own constant. */
export function catalogueId(source = readFileSync(CONFIG, 'utf8')) {
  const found = /export const CATALOGUE_ID = '([^']+)';/.exec(source);
  if (!found) throw new Error('no CATALOGUE_ID in src/app/config.ts for the start hints');
  return found[1];
}

const PRELOAD = /<link rel="modulepreload" href="([^"]+)"/g;
const HINT = /<link rel="modulepreload" href="([^"]+)" data-start-hint>/g;
const SCRIPT = /<script src="([^"]+)" type="module"><\/script>/g;

/**
 * The files to hint, in the order of the build's outputs: those holding a module of `START_PATH`, what they import
 * statically, and the pieces Ionic's own code among them imports lazily as it starts (the tap and keyboard helpers
 * of the app frame, the gestures); less what the page shell already loads (`loaded`, file names).
 */
export function startHints(stats, loaded, startPath = START_PATH) {
  const outputs = new Map(
    Object.entries(stats.outputs)
      .filter(([file]) => file.endsWith('.js'))
      .map(([file, output]) => [basename(file), output]),
  );
  const wanted = new Set(startPath);
  const chosen = new Set();
  const take = (file) => {
    const output = outputs.get(file);
    if (!output || chosen.has(file)) return;
    chosen.add(file);
    for (const imported of output.imports ?? []) {
      if (imported.kind === 'import-statement') take(basename(imported.path));
    }
  };
  for (const [file, output] of outputs) {
    if (Object.keys(output.inputs).some((input) => wanted.has(input))) take(file);
  }
  for (const file of loaded) take(file);
  for (const file of [...chosen]) {
    for (const imported of outputs.get(file)?.imports ?? []) {
      const inputs = Object.keys(outputs.get(basename(imported.path))?.inputs ?? {});
      if (imported.kind === 'dynamic-import' && inputs.length > 0 && inputs.every(isIonicCore)) {
        take(basename(imported.path));
      }
    }
  }
  const shell = new Set(loaded);
  return [...outputs.keys()].filter((file) => chosen.has(file) && !shell.has(file));
}

function isIonicCore(input) {
  return input.startsWith('node_modules/@ionic/core/');
}

/** The files the page shell loads by itself: its module scripts and modulepreload hints. */
export function shellFiles(html) {
  return [...html.matchAll(SCRIPT), ...html.matchAll(PRELOAD)].map((match) => basename(match[1]));
}

/** The files the start hints of a built page shell name. */
export function hintedFiles(html) {
  return [...html.matchAll(HINT)].map((match) => match[1]);
}

/**
 * What the first screen asks of the network before its code runs: the backend's connection for its lists (asked
 * with CORS, so a connection of that kind), those of its pictures (plain image requests), and the first lists
 * themselves (`preload` as the app's own requests would fetch them: CORS, no credentials).
 */
export function headHints(settings, catalogue = catalogueId()) {
  const origin = (address) => (typeof address === 'string' && address !== '' ? new URL(address).origin : null);
  const lists = origin(settings.serverUrl);
  const pictures = [...new Set([settings.thumbnailUrl, settings.tmdbImageUrl].map(origin).filter(Boolean))];
  if (!lists) return pictures.map((href) => `<link rel="preconnect" href="${href}" data-start-hint>`);
  const listUrl = (path) => {
    const url = new URL(`${settings.serverUrl}${path}`);
    url.searchParams.set('genre', catalogue);
    return url.href;
  };
  return [
    `<link rel="preconnect" href="${lists}" crossorigin data-start-hint>`,
    ...pictures.map((href) => `<link rel="preconnect" href="${href}" data-start-hint>`),
    ...FIRST_LISTS.map((path) => `<link rel="preload" as="fetch" href="${listUrl(path)}" crossorigin data-start-hint>`),
  ];
}

/**
 * Adds the network hints of `settings` (when given) to the head and the code hints after the shell's last module
 * script; returns the hinted files.
 */
export function writeStartHints(browserDir, statsFile, settings = null) {
  const shellPath = join(browserDir, 'index.html');
  let html = readFileSync(shellPath, 'utf8');
  if (html.includes('data-start-hint')) throw new Error(`${shellPath} has its start hints already`);
  if (settings) {
    if (!html.includes('</head>')) throw new Error(`no </head> in ${shellPath}`);
    html = html.replace('</head>', `${headHints(settings).join('')}</head>`);
  }
  const scripts = [...html.matchAll(SCRIPT)];
  if (scripts.length === 0) throw new Error(`no module script in ${shellPath}`);
  const files = startHints(JSON.parse(readFileSync(statsFile, 'utf8')), shellFiles(html));
  const last = scripts.at(-1);
  const at = last.index + last[0].length;
  const links = files.map((file) => `<link rel="modulepreload" href="${file}" data-start-hint>`).join('');
  writeFileSync(shellPath, html.slice(0, at) + links + html.slice(at));
  return files;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [browserDir, statsFile, settingsFile] = process.argv.slice(2);
  if (!browserDir || !statsFile) {
    console.error('usage: node tools/start-hints.mjs <browser folder> <stats.json> [settings.json]');
    process.exit(2);
  }
  const settings = settingsFile ? JSON.parse(readFileSync(settingsFile, 'utf8')) : null;
  console.log(`start-hints: ${writeStartHints(browserDir, statsFile, settings).length} files hinted`);
}
