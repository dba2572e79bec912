/*
 * The home tab as a journey reads it: the segment control, the rails under their headings, and the requests the
 * app sends to the catalogue backend.
 */
import { expect, type Locator, type Page, type Request } from '@playwright/test';
import { BACKEND_ORIGIN } from './backend';

/** The catalogue language of the e2e build, as the headings spell it. */
export const LANGUAGE = 'Kannada';

/** The free segment's headings, top to bottom, for a visitor (no recommendations). */
export const FREE_HEADINGS = [
  `${LANGUAGE} Most Popular`,
  'Play Game',
  `${LANGUAGE} Top Movies`,
  'Upcoming Movies',
  'Best Genres',
  `${LANGUAGE} Movies of Top Artist`,
  'Recently Added',
];

/** The streamable segment's headings, top to bottom, for a visitor (no recommendations). */
export const STREAMABLE_HEADINGS = [
  `${LANGUAGE} Most Popular`,
  `Top Ten ${LANGUAGE} Movies`,
  'Play Game',
  'Movies of The Year',
  'Best Genres',
  `${LANGUAGE} Movies of Top Artist`,
  'Upcoming Movies',
  'Classic Movies',
  'Recently Added',
];

export type Segment = 'Free Movies' | 'Streamable';

export function homeScreen(page: Page): Locator {
  return page.locator('app-home');
}

export function segmentTab(page: Page, segment: Segment): Locator {
  return homeScreen(page).getByRole('tab', { name: segment, exact: true });
}

/** The user taps a segment button. */
export async function chooseSegment(page: Page, segment: Segment): Promise<void> {
  await segmentTab(page, segment).click();
}

/** The body of the segment on show. */
export function segmentBody(page: Page, segment: Segment): Locator {
  return homeScreen(page).locator(segment === 'Free Movies' ? 'app-free-movies' : 'app-streamable');
}

/** The headings of a segment body, in the order they are laid out. */
export function headingsOf(body: Locator): Locator {
  return body.getByRole('heading', { level: 2 });
}

/** The tiles of the "Best Genres" row; they appear once the row's chain of requests has ended. */
export function genreTiles(body: Locator): Locator {
  return body
    .locator('section')
    .filter({ has: body.page().getByRole('heading', { name: 'Best Genres' }) })
    .getByRole('button');
}

/** The rail laid out right under `heading`. */
export function railUnder(body: Locator, heading: string): Locator {
  return body.getByRole('heading', { name: heading, exact: true }).locator('xpath=following-sibling::*[1]');
}

/**
 * The titles of a rail's or grid's pictures, in order; also of a carousel that shows nothing until it comes near the
 * screen. A picture is named by its alternative text, or, where the tile writes the title beside it (a person's name,
 * the caption of a poster that failed), by its tile's text.
 */
export function pictureTitles(container: Locator): Promise<string[]> {
  return container
    .locator('img')
    .evaluateAll((pictures) =>
      pictures.map((picture) => picture.getAttribute('alt') || (picture.closest('button')?.textContent ?? '').trim()),
    );
}

/**
 * The titles of `container`'s pictures once it has drawn all it will: rails draw the posters past their first few, and
 * the rails below the first screen, only when the browser is next idle, and what they draw then waits for the next
 * idle moment in turn. So each read waits for the page to be idle and to have drawn a frame, and reads go on until
 * two in a row agree.
 */
export async function settledPictureTitles(container: Locator): Promise<string[]> {
  const afterIdle = async () => {
    await container.page().evaluate(
      () =>
        new Promise((done) =>
          requestIdleCallback(() => requestAnimationFrame(() => requestIdleCallback(done, { timeout: 2000 })), {
            timeout: 2000,
          }),
        ),
    );
    return pictureTitles(container);
  };
  let previous = await afterIdle();
  await expect
    .poll(
      async () => {
        const now = await afterIdle();
        const same = JSON.stringify(now) === JSON.stringify(previous);
        previous = now;
        return same;
      },
      { intervals: [250], message: 'the pictures stopped changing' },
    )
    .toBe(true);
  return previous;
}

/**
 * Waits until the first `count` pictures of `container` have loaded from addresses under `prefix`, and none of them
 * fell back to the app's own "no picture" image.
 */
export async function expectPicturesLoaded(container: Locator, prefix: string, count = 3): Promise<void> {
  // People's photos have no alternative text of their own (the name is written beside them): not by role.
  const pictures = container.locator('img');
  await expect(pictures.nth(count - 1)).toBeAttached();
  // Pictures load lazily, as they near the visible area.
  await pictures.first().scrollIntoViewIfNeeded();
  for (let index = 0; index < count; index++) {
    const picture = pictures.nth(index);
    await expect(picture).toHaveAttribute('src', new RegExp(`^${escapeRegExp(prefix)}`));
    await expect
      .poll(() => picture.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth > 0))
      .toBe(true);
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The paths (without query) of the data requests the app sent to the backend, in order; pictures left out. */
export class BackendRequests {
  private seen: string[] = [];

  constructor(page: Page, origin = BACKEND_ORIGIN) {
    page.on('request', (request: Request) => {
      if (request.url().startsWith(`${origin}/`) && ['xhr', 'fetch'].includes(request.resourceType())) {
        this.seen.push(new URL(request.url()).pathname);
      }
    });
  }

  get paths(): string[] {
    return [...this.seen];
  }

  count(path: string): number {
    return this.seen.filter((seen) => seen === path).length;
  }

  clear(): void {
    this.seen = [];
  }
}
