// The reference backend as the benchmarks run it: on loopback, seeded in memory, in its own process group; and the
// build settings that point a production build at it.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeStartHints } from '../tools/start-hints.mjs';
import { browserDirOf, runBuild } from './build-step.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const tsx = join(root, 'node_modules/.bin/tsx');
const ng = join(root, 'node_modules/.bin/ng');
const exampleSettings = join(root, 'src/environments/production.settings.example.json');
/** Seeding the large catalogue takes the longest. */
const BACKEND_START_TIMEOUT_MS = 120_000;

let backendProcess = null;

/** The example settings with every address on the local backend, as the development build has them. */
export function loopbackSettings(example, origin) {
  const standIn = (path) => `${origin}/stand-in/${path}`;
  const providerUrls = Object.fromEntries(
    Object.entries(example.providerUrls ?? {}).map(([name, url]) => [
      name,
      standIn(`providers/${new URL(url).pathname.split('/').filter(Boolean).pop() ?? 'provider'}`),
    ]),
  );
  return {
    ...example,
    production: true,
    serverUrl: origin,
    thumbnailUrl: `${origin}/reelora/thumbnail`,
    profileUrl: `${origin}/reelora/images`,
    tmdbImageUrl: `${origin}/t/p/original/`,
    youtubeEmbedUrl: `${origin}/embed/`,
    youtubeNoCookieEmbedUrl: `${origin}/embed/`,
    youtubeEmbedOrigin: origin,
    youtubeIframeApiUrl: `${origin}/iframe_api`,
    privacyUrl: standIn('privacy'),
    termsUrl: standIn('terms'),
    storeDetailsUrl: standIn('store/details'),
    quizUrl: standIn('quiz'),
    providerUrls,
  };
}

/**
 * The production build with the example settings' addresses on the backend at `origin`, into `outputDir`. The
 * settings go to `ng build` directly, because tools/build-production.mjs accepts only https addresses; `extraArgs`
 * go to `ng build` too. Yields the
 * folder to serve and the settings built with, or null when the build failed or was interrupted.
 */
export async function buildOnLoopback(
  prefix,
  origin,
  outputDir,
  { label = `app against ${origin}`, interrupted, extraArgs = [] },
) {
  const settings = loopbackSettings(JSON.parse(readFileSync(exampleSettings, 'utf8')), origin);
  mkdirSync(dirname(outputDir), { recursive: true });
  const ok = await runBuild(
    prefix,
    label,
    ng,
    [
      'build',
      '--configuration',
      'production',
      '--define',
      `REELORA_SETTINGS=${JSON.stringify(settings)}`,
      ...(extraArgs.includes('--stats-json') ? extraArgs : [...extraArgs, '--stats-json']),
      '--output-path',
      outputDir,
    ],
    { cwd: root, outputDir, interrupted },
  );
  if (!ok) return null;
  // What tools/build-production.mjs adds after `ng build`: the start path's hints.
  const browserDir = browserDirOf(outputDir);
  writeStartHints(browserDir, join(outputDir, 'stats.json'), settings);
  return { browserDir, settings };
}

/**
 * Starts the reference backend on loopback (port 0: a free one) with a freshly seeded in-memory catalogue (`seed`:
 * one of the backend's catalogues); yields its origin. One at a time: `stopBackend` stops it.
 */
export function startBackend(port = 0, seed = 'sample') {
  return new Promise((done, fail) => {
    // The builds are served on free ports of loopback, so any of them may call.
    const args = ['server/main.ts', '--port', String(port), '--db', ':memory:', '--seed', seed];
    const child = spawn(tsx, [...args, '--cors-origins', 'http://127.0.0.1:*,https://127.0.0.1:*'], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    backendProcess = child;
    let output = '';
    const timer = setTimeout(() => {
      stopGroup(child);
      fail(new Error(`the reference backend did not start within ${BACKEND_START_TIMEOUT_MS / 1000} s`));
    }, BACKEND_START_TIMEOUT_MS);
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const started = /backend on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (started) {
        clearTimeout(timer);
        done(started[1]);
      }
    });
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('error', (error) => {
      clearTimeout(timer);
      fail(error);
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`the reference backend exited (${code}): ${output.trim().split('\n').pop()}`));
    });
  });
}

/** Stops the backend and waits (5 s at most) for it to be gone. */
export async function stopBackend() {
  const child = backendProcess;
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((stopped) => child.once('exit', stopped));
  stopGroup(child);
  await Promise.race([exited, new Promise((wake) => setTimeout(wake, 5000))]);
}

/** Stops the backend without waiting, for signal and exit handlers. */
export function killBackend() {
  stopGroup(backendProcess);
}

/** Stops a child started in its own process group, with everything it started. */
function stopGroup(child) {
  try {
    if (child?.pid && child.exitCode === null && child.signalCode === null) process.kill(-child.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}
