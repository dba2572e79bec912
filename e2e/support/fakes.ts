/*
 * Playwright's side of the e2e build's device fakes: set the script before the app loads, read back what the app
 * asked of its device, and change the device's world mid-journey. See e2e/README.md.
 */
import type { Page } from '@playwright/test';
import {
  TINY_PNG_BASE64,
  type E2eCall,
  type E2eControls,
  type E2eFacility,
  type E2eScript,
  type JsonValue,
  type ResolvedE2eScript,
} from '../../src/app/platform/e2e/e2e-script';

export {
  DEFAULT_SCRIPT,
  E2E_FACEBOOK_ACCESS_TOKEN,
  TINY_PNG_BASE64,
  type E2eCall,
  type E2eFacility,
  type E2eScript,
  type JsonValue,
  type ResolvedE2eScript,
} from '../../src/app/platform/e2e/e2e-script';

/** The default Google and Facebook profile pictures live on these hosts; the journeys never reach them. */
const OUTSIDE_PICTURES = /^https:\/\/[^/]*(googleusercontent\.com|fbsbx\.com)\//;

/**
 * Scripts the device for every page load of `page`: call once, before the first `goto`. The script is set again on
 * each navigation and reload, so a reload starts the app afresh on this script, with an empty record of calls
 * (changes made with `setScript` do not survive it). Also answers the default profile-picture addresses with a tiny
 * picture, so no journey reaches Google's or Facebook's hosts.
 */
export async function scriptFakes(page: Page, script: E2eScript = {}): Promise<void> {
  await page.addInitScript((initial: E2eScript) => {
    window.__reeloraE2E = { script: initial, calls: [] };
  }, script);
  await page.route(OUTSIDE_PICTURES, (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: Buffer.from(TINY_PNG_BASE64, 'base64') }),
  );
}

/** The calls of the current page load, in order, whole; narrowed to a facility and a method when given. */
export async function records(page: Page, facility?: E2eFacility, method?: string): Promise<E2eCall[]> {
  return page.evaluate(
    ([wantedFacility, wantedMethod]) =>
      (window.__reeloraE2E?.calls ?? []).filter(
        (call) =>
          (wantedFacility === null || call.facility === wantedFacility) &&
          (wantedMethod === null || call.method === wantedMethod),
      ),
    [facility ?? null, method ?? null] as const,
  );
}

/**
 * What the app asked of its device in the current page load. With a facility and a method: the argument list of
 * each such call, in order (`[['#00221b']]` for one status-bar colour). Without a method: the whole records.
 */
export async function calls(page: Page, facility: E2eFacility, method: string): Promise<JsonValue[][]>;
export async function calls(page: Page, facility?: E2eFacility): Promise<E2eCall[]>;
export async function calls(page: Page, facility?: E2eFacility, method?: string): Promise<E2eCall[] | JsonValue[][]> {
  const found = await records(page, facility, method);
  return method === undefined ? found : found.map((call) => call.args);
}

/** The arguments of the latest such call, or undefined when there was none. */
export async function lastCall(page: Page, facility: E2eFacility, method: string): Promise<JsonValue[] | undefined> {
  return (await calls(page, facility, method)).at(-1);
}

/** Waits until at least `count` (default 1) such calls were made; yields the argument lists of all of them. */
export async function waitForCall(
  page: Page,
  facility: E2eFacility,
  method: string,
  options: { count?: number; timeout?: number } = {},
): Promise<JsonValue[][]> {
  const count = options.count ?? 1;
  await page.waitForFunction(
    ([wantedFacility, wantedMethod, wantedCount]) =>
      (window.__reeloraE2E?.calls ?? []).filter(
        (call) => call.facility === wantedFacility && call.method === wantedMethod,
      ).length >= wantedCount,
    [facility, method, count] as const,
    { timeout: options.timeout },
  );
  return calls(page, facility, method);
}

/** The script as the fakes run on it: defaults filled in, `setScript` patches applied. */
export async function resolvedScript(page: Page): Promise<ResolvedE2eScript> {
  await fakesReady(page);
  return page.evaluate(() => {
    const resolved = window.__reeloraE2E?.resolved;
    if (!resolved) {
      throw new Error('The e2e fakes are not installed: is this the e2e build?');
    }
    return resolved;
  });
}

/** Waits until the app has loaded its fakes, so the controls exist. */
export async function fakesReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__reeloraE2E?.ready === true);
}

type ControlName = keyof E2eControls;

async function control<K extends ControlName>(
  page: Page,
  name: K,
  ...args: Parameters<E2eControls[K]>
): Promise<ReturnType<E2eControls[K]>> {
  await fakesReady(page);
  const result = await page.evaluate(
    ([controlName, controlArgs]) => {
      const fn = window.__reeloraE2E?.[controlName] as ((...values: unknown[]) => unknown) | undefined;
      if (!fn) {
        throw new Error(`No e2e control ${controlName}`);
      }
      return fn(...controlArgs);
    },
    [name, args as unknown[]] as const,
  );
  return result as ReturnType<E2eControls[K]>;
}

/** Lays `patch` over the running script (until the next reload); the app's later calls see the new outcomes. */
export function setScript(page: Page, patch: E2eScript): Promise<void> {
  return control(page, 'setScript', patch);
}

/** The device goes offline or online; the app's status listeners hear of the change. */
export function setOnline(page: Page, online: boolean, connectionType?: string): Promise<void> {
  return connectionType === undefined
    ? control(page, 'setOnline', online)
    : control(page, 'setOnline', online, connectionType);
}

/** The user taps a push notification with this additional data. */
export function tapNotification(page: Page, data: Record<string, unknown>): Promise<'delivered' | 'queued'> {
  return control(page, 'tapNotification', data);
}

/** Closes the interstitial on screen (for scripts with `ads.dismissAfterMs: null`); false when none is up. */
export function dismissInterstitial(page: Page): Promise<boolean> {
  return control(page, 'dismissInterstitial');
}

/**
 * The app shows an interstitial through its own ad service, as its screens do: the player frames are paused and
 * muted, and the wholly visible ones resumed once it closes. False before the app has started.
 */
export function showInterstitial(page: Page): Promise<boolean> {
  return control(page, 'showInterstitial');
}

/** The user says something while the app listens; yields how many listening sessions heard it. */
export function speak(page: Page, phrases: string[]): Promise<number> {
  return control(page, 'speak', phrases);
}

/** Speech recognition ends for every open listening session. */
export function endSpeech(page: Page): Promise<number> {
  return control(page, 'endSpeech');
}

/** The players of `videoId` report a state change (0 ended, 1 playing, 2 paused, ...). */
export function setPlayerState(page: Page, videoId: string, state: number): Promise<number> {
  return control(page, 'setPlayerState', videoId, state);
}

/** The players of `videoId` report an error (101 and 150: the owner does not allow embedding). */
export function playerError(page: Page, videoId: string, code: number): Promise<number> {
  return control(page, 'playerError', videoId, code);
}

/** Empties the record of calls, to look only at what comes next. */
export function clearCalls(page: Page): Promise<void> {
  return control(page, 'clearCalls');
}

/**
 * The hardware back button: Ionic turns the document's "backbutton" event into its "ionBackButton" handlers. Ionic
 * starts listening only once the page has settled after start-up, so the press is repeated until Ionic answers it
 * (it answers at once, with an "ionBackButton" event); exactly one press reaches the app.
 */
export async function fireBackButton(page: Page): Promise<void> {
  const delivered = await page.evaluate(async () => {
    for (let attempt = 0; attempt < 100; attempt++) {
      let answered = false;
      const listener = () => (answered = true);
      document.addEventListener('ionBackButton', listener);
      document.dispatchEvent(new Event('backbutton'));
      document.removeEventListener('ionBackButton', listener);
      if (answered) {
        return true;
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return false;
  });
  if (!delivered) {
    throw new Error('Ionic never answered the back button: is the app started?');
  }
}
