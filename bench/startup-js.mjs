// "Start-up JS": the JavaScript a real browser fetches from loading "/" until the first tab's page is on screen.
// The tab shell, the first page and Ionic's helpers are loaded lazily, so reading index.html alone misses them;
// this serves a build locally and counts what Chromium actually downloads.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const serveScript = join(root, 'e2e/support/serve.mjs');
const VIEWPORT = { width: 412, height: 839 };
// Without these Chromium keeps reaching for the internet on its own, which would blur the idle wait.
const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
const IDLE_MS = 500;
const SHOWN_TIMEOUT_MS = 30_000;
const IDLE_TIMEOUT_MS = 30_000;
const SERVER_START_TIMEOUT_MS = 10_000;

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
  // The bench handles Ctrl-C itself: Playwright's own handlers would exit before the servers are stopped and
  // the tabs patch is put back.
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, ...args],
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  });
}

/**
 * Serves browserDir, opens "/" on a phone-sized page and waits until the tab bar and the first tab's ion-content
 * are visible and the network has been idle for IDLE_MS. Returns the JavaScript responses of that span, each URL
 * once, with raw and gzip (level 9) sizes, and the requests to other hosts that were blocked.
 */
export async function startupJs(browser, browserDir, { expectedPath }) {
  const server = await serve(browserDir);
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const origin = server.origin;
    const blocked = new Set();
    // The production build points at example.com placeholders: nothing may leave the machine or be waited on.
    await page.route('**/*', (route) => {
      const url = route.request().url();
      if (url.startsWith(`${origin}/`)) return route.continue();
      blocked.add(hostOf(url));
      return route.abort('blockedbyclient');
    });

    let inFlight = 0;
    let lastActivity = Date.now();
    let counting = true;
    const bodies = new Map();
    page.on('request', () => {
      inFlight += 1;
      lastActivity = Date.now();
    });
    const settled = () => {
      inFlight -= 1;
      lastActivity = Date.now();
    };
    page.on('requestfinished', settled);
    page.on('requestfailed', settled);
    page.on('response', (response) => {
      const url = response.url();
      if (!counting || bodies.has(url) || !isJavaScript(response)) return;
      // Ask for the body at once: Chromium may drop it once the page moves on.
      bodies.set(
        url,
        response.body().catch((error) => {
          throw new Error(`no body for ${url}: ${error.message}`);
        }),
      );
    });

    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await page.locator('ion-tab-bar').filter({ visible: true }).first().waitFor({ timeout: SHOWN_TIMEOUT_MS });
    await page.locator('ion-tabs ion-content').filter({ visible: true }).first().waitFor({ timeout: SHOWN_TIMEOUT_MS });
    const idleBy = Date.now() + IDLE_TIMEOUT_MS;
    while (inFlight > 0 || Date.now() - lastActivity < IDLE_MS) {
      if (Date.now() > idleBy) throw new Error(`network not idle within ${IDLE_TIMEOUT_MS / 1000} s`);
      await new Promise((wake) => setTimeout(wake, 50));
    }
    counting = false;
    const landed = new URL(page.url()).pathname;
    if (landed !== expectedPath) throw new Error(`the page shown is ${landed}, not ${expectedPath}`);

    let raw = 0;
    let gzip = 0;
    for (const body of bodies.values()) {
      const bytes = await body;
      raw += bytes.length;
      gzip += gzipSync(bytes, { level: 9 }).length;
    }
    return { files: bodies.size, raw, gzip, blocked: [...blocked].sort() };
  } finally {
    await context.close().catch(() => undefined);
    await server.stop();
  }
}

function isJavaScript(response) {
  const type = response.headers()['content-type'] ?? '';
  return /javascript|ecmascript/i.test(type) || /\.m?js$/i.test(new URL(response.url()).pathname);
}

function hostOf(url) {
  try {
    return new URL(url).host || url.slice(0, url.indexOf(':'));
  } catch {
    return url;
  }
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

function freePort() {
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
