/*
 * Checks how the start hints are chosen from a build's stats and written into its page shell, with
 * a small made-up module graph in place of a real build. The selection test passes that graph
 * directly, while the writing test puts it in a temporary folder as JSON and runs the whole read,
 * choose and rewrite path. The network hints and the catalogue id are checked as plain return
 * values. Two checks also depend on the app's real `src/app/config.ts`, because the id is read
 * from there when no argument gives it.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { catalogueId, headHints, hintedFiles, shellFiles, startHints, writeStartHints } from './start-hints.mjs';

/**
 * Builds one entry in the shape `startHints` reads: the keys of `inputs` and the `path` and `kind`
 * of each import. The byte count plays no part in the choice.
 */
const output = (inputs, imports = []) => ({
  inputs: Object.fromEntries(inputs.map((input) => [input, { bytesInOutput: 10 }])),
  imports: imports.map(([path, kind]) => ({ path, kind })),
});

// main loads the router's lazy routes; only the tab shell's branch is on the start path.
const STATS = {
  outputs: {
    'main-A.js': output(
      ['src/main.ts', 'node_modules/@ionic/core/components/ion-app.js'],
      [
        ['chunk-shared.js', 'import-statement'],
        ['chunk-tabs.js', 'dynamic-import'],
        ['chunk-login.js', 'dynamic-import'],
        ['chunk-tap.js', 'dynamic-import'],
        ['chunk-plugin.js', 'dynamic-import'],
      ],
    ),
    'chunk-shared.js': output(['node_modules/@angular/core/fesm2022/core.mjs']),
    'chunk-tabs.js': output(
      ['src/app/tabs/tabs.routes.ts'],
      [
        ['chunk-tabs-deps.js', 'import-statement'],
        ['chunk-home.js', 'dynamic-import'],
      ],
    ),
    'chunk-tabs-deps.js': output(
      ['node_modules/@ionic/core/components/ion-tab-bar.js'],
      [['chunk-shared.js', 'import-statement']],
    ),
    'chunk-home.js': output(['src/app/browse/home.page.ts'], [['chunk-rail.js', 'import-statement']]),
    'chunk-rail.js': output(['src/app/ui/poster-rail.component.ts']),
    'chunk-login.js': output(['src/app/account/login/login.page.ts'], [['chunk-form.js', 'import-statement']]),
    'chunk-form.js': output(['node_modules/@ionic/core/components/ion-input.js']),
    'chunk-tap.js': output(['node_modules/@ionic/core/components/p-tap.js']),
    'chunk-plugin.js': output(['node_modules/@capacitor/camera/dist/esm/web.js']),
    'styles-A.css': output(['src/theme/global.scss']),
  },
};
/**
 * Both modules are needed: `chunk-tabs.js` reaches `chunk-home.js` only by a dynamic import, which
 * is not followed for app code, so without the second entry the home and rail chunks would drop
 * out.
 */
const START = ['src/app/tabs/tabs.routes.ts', 'src/app/browse/home.page.ts'];

test('hints the start path with its static imports and Ionic’s own lazy pieces, not other routes', () => {
  // The order is that of `STATS.outputs`, not of discovery. `chunk-plugin.js` stays out because
  // its input is not Ionic core, and `chunk-form.js`, though Ionic core, because only the unchosen
  // login chunk imports it.
  assert.deepEqual(startHints(STATS, ['main-A.js'], START), [
    'chunk-shared.js',
    'chunk-tabs.js',
    'chunk-tabs-deps.js',
    'chunk-home.js',
    'chunk-rail.js',
    'chunk-tap.js',
  ]);
  // What the page shell loads already is not hinted again.
  assert.ok(!startHints(STATS, ['main-A.js', 'chunk-shared.js'], START).includes('chunk-shared.js'));
  // A start path that names nothing of the build hints only what the shell's code needs of its own.
  assert.deepEqual(startHints(STATS, ['main-A.js'], ['src/app/gone.ts']), ['chunk-shared.js', 'chunk-tap.js']);
});

test('writes the hints after the shell’s module script, once', () => {
  const dir = mkdtempSync(join(tmpdir(), 'start-hints-'));
  const html =
    '<html><head><link rel="modulepreload" href="chunk-shared.js"></head>' +
    '<body><app-root></app-root><script src="main-A.js" type="module"></script></body></html>';
  writeFileSync(join(dir, 'index.html'), html);
  writeFileSync(join(dir, 'stats.json'), JSON.stringify(STATS));
  // Scripts come before preloads whatever their place in the page, hence `main-A.js` first.
  assert.deepEqual(shellFiles(html), ['main-A.js', 'chunk-shared.js']);

  // No start path can be passed here, so the real `START_PATH` applies and must keep naming the
  // fixture's tab and home modules.
  const hinted = writeStartHints(dir, join(dir, 'stats.json'), { serverUrl: 'http://127.0.0.1:3000' });
  const written = readFileSync(join(dir, 'index.html'), 'utf8');
  // The network hints sit in the head.
  assert.ok(
    written.indexOf('<link rel="preconnect" href="http://127.0.0.1:3000" crossorigin') < written.indexOf('</head>'),
  );
  assert.ok(hinted.length > 0 && !hinted.includes('chunk-shared.js') && !hinted.includes('chunk-login.js'));
  // The shell's own preload of `chunk-shared.js` lacks `data-start-hint`, so it is not counted.
  assert.deepEqual(hintedFiles(written), hinted);
  // After the first code's script, so the browser asks for that file first.
  assert.ok(written.indexOf(`href="${hinted[0]}"`) > written.indexOf('<script src="main-A.js"'));
  assert.throws(() => writeStartHints(dir, join(dir, 'stats.json')), /has its start hints already/);
});

test('opens the backend’s and the picture hosts’ connections once each and asks for the first lists', () => {
  // The API origin appears twice because browsers keep CORS and plain connections apart;
  // duplicates are merged only among the picture hosts.
  assert.deepEqual(
    headHints(
      {
        serverUrl: 'https://api.example.com',
        thumbnailUrl: 'https://api.example.com/reelora/thumbnail',
        tmdbImageUrl: 'https://images.example.org/t/p/original/',
      },
      '903',
    ),
    [
      '<link rel="preconnect" href="https://api.example.com" crossorigin data-start-hint>',
      '<link rel="preconnect" href="https://api.example.com" data-start-hint>',
      '<link rel="preconnect" href="https://images.example.org" data-start-hint>',
      '<link rel="preload" as="fetch" href="https://api.example.com/recents/added?genre=903" crossorigin data-start-hint>',
      '<link rel="preload" as="fetch" href="https://api.example.com/freeMovie/free?genre=903" crossorigin data-start-hint>',
    ],
  );
  // The app's own constant, as its requests carry it.
  assert.equal(catalogueId("export const CATALOGUE_ID = '1101';"), '1101');
  assert.match(catalogueId(), /^\w+$/);
  assert.throws(() => catalogueId('export const CATALOGUE = 1;'), /no CATALOGUE_ID/);
});
