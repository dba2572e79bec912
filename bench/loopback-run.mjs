// The run of a browser benchmark against the reference backend on loopback: start the backend, build the app
// against it, measure in Chromium, print the report, and leave with the exit code the benchmarks share (0 whether
// or not the targets are met, 1 when the backend, the build or a measurement fails, 130 when interrupted). A Ctrl-C
// or kill stops the build (its own process group), the backend and the browser.
import { stopBuild } from './build-step.mjs';
import { killBackend, startBackend, stopBackend } from './loopback-backend.mjs';
import { firstLine } from './page-figures.mjs';
import { launchBrowser } from './startup-js.mjs';

let browser = null;
let stopAsked = false;

/** Whether a stop was asked for (Ctrl-C or kill): the measurement should end early and yield null. */
export function interrupted() {
  return stopAsked;
}

/** Starts Chromium for the measurement; the run closes it whatever happens. */
export async function launch(options) {
  browser = await launchBrowser(options);
  return browser;
}

/** Closes the browser of `launch`, if it is open. */
export async function closeBrowser() {
  await browser?.close().catch(() => undefined);
  browser = null;
}

/**
 * Runs one benchmark, once a process. `port` is the backend's (0: a free one); `build(origin)` yields the folder to
 * serve or null; `measure(appDir)` yields the readings or null; `report(readings)` prints them.
 */
export async function runOnLoopback(name, { seed = 'sample', port = 0, build, measure, report }) {
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      stopAsked = true;
      stopBuild();
      killBackend();
      browser?.close().catch(() => undefined);
    });
  }
  process.on('exit', () => killBackend());

  let failed = false;
  let readings = null;
  try {
    const origin = await startBackend(port, seed);
    console.log(`${name}: reference backend on ${origin} (${seed} catalogue, in memory)`);
    const appDir = await build(origin);
    if (appDir && !stopAsked) readings = await measure(appDir);
    if (!readings && !stopAsked) failed = true;
  } catch (error) {
    if (!stopAsked) {
      console.error(`${name}: ${firstLine(error)}`);
      failed = true;
    }
  } finally {
    await closeBrowser();
    await stopBackend();
  }
  if (readings) report(readings);
  if (stopAsked) console.log(`${name}: interrupted`);
  process.exit(stopAsked ? 130 : failed ? 1 : 0);
}
