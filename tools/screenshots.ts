// `npm run screenshots`: the README's pictures of the home, film details and where-to-watch screens, taken from the
// e2e build (dist/e2e) at the journeys' phone size, against a freshly seeded reference backend started here.
// The ports are the journeys' own (the e2e build's settings name the backend's), so run it only as
//   flock /tmp/reelora-e2e.lock npm run screenshots
// Everything it starts (backend, static server, Chromium) is stopped again, on failure and on Ctrl-C too.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices, expect, type Browser, type Locator, type Page } from '@playwright/test';
import { BACKEND_ORIGIN, THUMBNAIL_PREFIX, TMDB_PREFIX } from '../e2e/support/backend';
import { jsonList, openFromHome, popularRail, streamableDetails } from '../e2e/support/details-screen';
import { scriptFakes } from '../e2e/support/fakes';
import { expectPicturesLoaded, headingsOf, railUnder, segmentBody } from '../e2e/support/home-screen';
import { chromiumPath } from '../e2e/support/chromium';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'dist/e2e');
const outDir = join(root, 'docs/screenshots');
const tsx = join(root, 'node_modules/.bin/tsx');

const APP_PORT = 8200;
/** The e2e build's settings point at this port (src/environments/environment.e2e.ts). */
const BACKEND_PORT = Number(new URL(BACKEND_ORIGIN).port);
const APP_ORIGIN = `http://127.0.0.1:${APP_PORT}`;
const START_TIMEOUT_MS = 30_000;
const CONTENT_TIMEOUT_MS = 20_000;
/** What a poster shows when its picture fails: a screen showing it has not loaded its real pictures. */
const POSTER_FALLBACK = '/assets/Images/no-img-available.png';
/** Posters kept at the size a browser shows them: small files, still readable beside the text. */
const PHONE = { ...devices['Pixel 7'], deviceScaleFactor: 1 };
const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

interface ProviderEntry {
  provider_name: string;
}

/** Children started here, each in its own process group, so that npx/tsx's own children stop with them. */
const children = new Set<ChildProcess>();
let browser: Browser | undefined;

function stopChildren(): void {
  for (const child of children) {
    try {
      if (child.pid && child.exitCode === null && child.signalCode === null) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
  children.clear();
}

process.on('exit', stopChildren);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    console.error(`screenshots: ${signal}, stopping`);
    void browser?.close().catch(() => undefined);
    stopChildren();
    process.exit(130);
  });
}

/** Fails when something already listens on the port: it would answer in place of what this script starts. */
function ensurePortFree(port: number, what: string): Promise<void> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      fail(
        new Error(
          error.code === 'EADDRINUSE'
            ? `port ${port} (${what}) is taken: a journey run or a backend is using it. Run this script as ` +
                '`flock /tmp/reelora-e2e.lock npm run screenshots` and stop whatever else holds the port.'
            : `cannot check port ${port} (${what}): ${error.message}`,
        ),
      ),
    );
    probe.listen(port, '127.0.0.1', () => probe.close(() => done()));
  });
}

/** Starts a child in its own process group; its output is kept to explain an early exit. */
function start(name: string, command: string, args: string[]): { child: ChildProcess; output: () => string } {
  const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  children.add(child);
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.once('exit', () => children.delete(child));
  return { child, output: () => output.trim() };
}

/** Waits until `url` answers 200, as Playwright's webServer does; fails when the child exits first. */
async function waitUntilUp(name: string, url: string, started: ReturnType<typeof start>): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (started.child.exitCode !== null || started.child.signalCode !== null) {
      throw new Error(`${name} exited before answering ${url}:\n${started.output()}`);
    }
    try {
      if ((await fetch(url)).ok) {
        return;
      }
    } catch {
      // Not listening yet.
    }
    await new Promise((wake) => setTimeout(wake, 200));
  }
  throw new Error(`${name} did not answer ${url} within ${START_TIMEOUT_MS / 1000} s:\n${started.output()}`);
}

/**
 * Waits until the screen shows its real content: every picture on screen loaded (none still fetching, none fallen
 * back to the "no picture" image), at least `minPictures` of them, and no loading indicator or spinner up.
 */
async function waitForSettledScreen(page: Page, minPictures: number): Promise<void> {
  await page.waitForFunction(
    // No named helpers in here: tsx would wrap them in a naming call that the page does not define.
    ([fallback, min]) => {
      const shown = [...document.querySelectorAll('img, ion-loading, ion-spinner, ion-skeleton-text')].filter(
        (element) => {
          const box = element.getBoundingClientRect();
          return (
            box.width > 0 &&
            box.height > 0 &&
            box.bottom > 0 &&
            box.right > 0 &&
            box.top < innerHeight &&
            box.left < innerWidth &&
            element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
          );
        },
      );
      const pictures = shown.filter((element): element is HTMLImageElement => element instanceof HTMLImageElement);
      return (
        pictures.length === shown.length &&
        pictures.length >= min &&
        pictures.every((picture) => picture.complete && picture.naturalWidth > 0 && !picture.src.endsWith(fallback))
      );
    },
    [POSTER_FALLBACK, minPictures] as const,
    { timeout: CONTENT_TIMEOUT_MS, polling: 100 },
  );
  // Let the last page transition and rail layout come to rest before the picture is taken.
  await page.waitForTimeout(500);
}

async function shoot(page: Page, name: string): Promise<void> {
  const path = join(outDir, `${name}.png`);
  await page.screenshot({ path, animations: 'disabled', caret: 'hide' });
  console.log(`screenshots: ${relative(root, path)} (${Math.round(statSync(path).size / 1024)} kB)`);
}

/**
 * The film of the streamable "Most Popular" rail that offers the most free providers (the first of equals), found
 * through the backend's API as the journeys find theirs: its where-to-watch screen shows the most logos.
 */
async function streamableWithProviders(): Promise<{ position: number; providers: string[] }> {
  const films = await popularRail.Streamable();
  const offers = await Promise.all(
    films.map(async (film) =>
      jsonList<ProviderEntry>((await streamableDetails(film.id)).free).map((entry) => entry.provider_name),
    ),
  );
  const position = offers.reduce(
    (best, providers, index) => (providers.length > offers[best].length ? index : best),
    0,
  );
  if (offers.length === 0 || offers[position].length === 0) {
    throw new Error('no film of the streamable "Most Popular" rail offers free providers in this catalogue');
  }
  return { position, providers: offers[position] };
}

async function homeScreen(page: Page): Promise<void> {
  await page.goto('/tabs/home');
  const body = segmentBody(page, 'Free Movies');
  await expect(headingsOf(body).first()).toBeVisible({ timeout: CONTENT_TIMEOUT_MS });
  await expectPicturesLoaded(railUnder(body, 'Kannada Most Popular'), THUMBNAIL_PREFIX);
  await page.evaluate(() => window.scrollTo(0, 0));
  await waitForSettledScreen(page, 4);
  await shoot(page, 'home');
}

async function detailsScreen(page: Page): Promise<void> {
  const { film, screen } = await openFromHome(page, 'Free Movies', 0);
  await expect(screen.getByRole('button', { name: 'Watch Now' })).toBeVisible();
  await waitForSettledScreen(page, 2);
  console.log(`screenshots: details of "${film.title}" (free)`);
  await shoot(page, 'details');
}

async function whereToWatchScreen(page: Page): Promise<void> {
  const { position, providers } = await streamableWithProviders();
  const { film, screen } = await openFromHome(page, 'Streamable', position);
  await screen.getByRole('button', { name: 'Check Streaming' }).click();
  const watch: Locator = page.locator('app-watch-movie-page');
  await expect(watch.getByText('You can watch this movie on', { exact: true })).toBeVisible();
  await expect(watch.locator('ion-content').getByRole('button')).toHaveCount(providers.length);
  await expectPicturesLoaded(watch.locator('ion-content'), TMDB_PREFIX, providers.length);
  await waitForSettledScreen(page, providers.length);
  console.log(`screenshots: where to watch "${film.title}" (${providers.join(', ')})`);
  await shoot(page, 'where-to-watch');
}

async function main(): Promise<void> {
  if (!existsSync(join(appDir, 'index.html'))) {
    throw new Error(`no e2e build in ${relative(root, appDir)}: run \`npm run build:e2e\` first`);
  }
  await ensurePortFree(BACKEND_PORT, 'the reference backend the e2e build talks to');
  await ensurePortFree(APP_PORT, 'the e2e build');

  const backend = start('backend', tsx, [
    'server/main.ts',
    '--port',
    String(BACKEND_PORT),
    '--db',
    ':memory:',
    '--seed',
    'sample',
  ]);
  const app = start('app server', process.execPath, ['e2e/support/serve.mjs', appDir, String(APP_PORT)]);
  await waitUntilUp('the reference backend', `${BACKEND_ORIGIN}/genres?genre=903`, backend);
  await waitUntilUp('the app server', `${APP_ORIGIN}/`, app);

  mkdirSync(outDir, { recursive: true });
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  });
  const context = await browser.newContext({ ...PHONE, baseURL: APP_ORIGIN, serviceWorkers: 'block' });
  // Nothing leaves the machine: the e2e build's addresses are all on loopback.
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort('blockedbyclient'),
  );
  // One fresh page a screen, each a visitor's first start on a device of its own.
  for (const [name, take] of [
    ['home', homeScreen],
    ['details', detailsScreen],
    ['where-to-watch', whereToWatchScreen],
  ] as const) {
    const page = await context.newPage();
    await scriptFakes(page, { deviceId: `screenshots-${name}` });
    await take(page);
    await page.close();
  }
}

async function run(): Promise<void> {
  try {
    await main();
  } catch (error) {
    console.error(`screenshots: failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  } finally {
    await browser?.close().catch(() => undefined);
    stopChildren();
  }
}

void run();
