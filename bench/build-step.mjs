// One build step of a benchmark: runs a build with its output held back, shows only its errors (or the end of its
// output) when it fails, and can be stopped from a signal handler. Shared by bundle-size.mjs and home-start.mjs.
import { spawn } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { PRODUCTION_BUILD_ENV } from '../tools/start-hints.mjs';

let running = null;

/** Stops the build under way, if any; builds run in their own process group, so their children stop too. */
export function stopBuild() {
  try {
    if (running?.pid && running.exitCode === null && running.signalCode === null) process.kill(-running.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}

/**
 * Runs `command` in `cwd` after emptying `outputDir`; prints "<prefix>: building <label> ... done/FAILED". Resolves
 * true when the build succeeded. `interrupted()` tells whether a signal stopped it, for the failure line.
 */
export async function runBuild(prefix, label, command, commandArgs, { cwd, outputDir, interrupted = () => false }) {
  rmSync(outputDir, { recursive: true, force: true });
  process.stdout.write(`${prefix}: building ${label} ... `);
  const started = Date.now();
  const { code, output } = await new Promise((done) => {
    const chunks = [];
    const child = spawn(command, commandArgs, {
      cwd,
      // Every benchmark build is a production one, the bare shell's too: the same builder settings on both sides.
      env: { ...process.env, ...PRODUCTION_BUILD_ENV, NO_COLOR: '1', FORCE_COLOR: '0', NG_CLI_ANALYTICS: 'false' },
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
    console.log(`FAILED after ${seconds} s (exit ${code})${interrupted() ? ', interrupted' : ''}`);
    // The error headers and where they point say what broke; without any, the end of the output does.
    const lines = output.split('\n').filter((line) => line.trim() !== '');
    const errors = lines.filter((line) => /\[ERROR\]|^\s+[\w./-]+\.(ts|html|s?css|mjs|js):\d+:\d+:?\s*$/.test(line));
    const shown = errors.length > 0 ? errors.slice(0, 12) : lines.slice(-20);
    if (shown.length > 0) console.log(indent(shown.map((line) => line.trim()).join('\n')));
    const more = errors.slice(12).filter((line) => line.includes('[ERROR]')).length;
    if (more > 0) console.log(`    ... and ${more} more errors`);
    return false;
  }
  console.log(`done in ${seconds} s`);
  return true;
}

/** Where a build put index.html: a string --output-path puts the browser files in <dir>/browser. */
export function browserDirOf(outputDir) {
  const browserDir = [outputDir, join(outputDir, 'browser')].find((dir) => existsSync(join(dir, 'index.html')));
  if (!browserDir) throw new Error(`no index.html under ${outputDir}`);
  return browserDir;
}

export function indent(text) {
  return text.replace(/^/gm, '    ');
}
