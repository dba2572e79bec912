/*
 * Opens the actor screen directly by its address, once for an actor with films and once for a
 * made-up name without any. Both cases are confirmed with the backend first, so the screen is
 * judged against known data.
 */
import { expect, test, type Locator } from './support/test';
import { filmsOfActor, topActors, unique } from './support/backend';
import { expectAccessible } from './support/accessibility';
import { scriptFakes } from './support/fakes';
import { pictureTitles } from './support/home-screen';

/** How far the middle of the title's text lies from the middle of the screen, in pixels (positive: to the right). */
function offCentre(title: Locator): Promise<number> {
  // A range over the contents measures the text itself, where the element's own box could be
  // wider. Text starting at 150 and 100 wide has its middle at 200, which on a screen 390 wide
  // gives 5.
  return title.evaluate((element) => {
    const text = document.createRange();
    text.selectNodeContents(element);
    const box = text.getBoundingClientRect();
    return box.left + box.width / 2 - window.innerWidth / 2;
  });
}

test("the actor screen centres the actor's name on the screen", async ({ page }) => {
  const actors = await topActors();
  // Promise.all keeps the order of the actors, so counts[index] belongs to the actor at the same
  // index.
  const counts = await Promise.all(actors.map(async (actor) => (await filmsOfActor(actor.name)).length));
  const actor = actors.find((_, index) => counts[index] > 0);
  expect(actor, 'an actor with films').toBeDefined();
  const name = actor?.name ?? '';

  await scriptFakes(page, { deviceId: unique('home-actor-title') });
  await page.goto(`/tabs/home/star-movie/${encodeURIComponent(name)}`);
  const screen = page.locator('app-star-movie');
  const title = screen.locator('ion-title');
  await expect(title).toHaveText(name);
  await expect(screen.locator('ion-grid').getByRole('img').first()).toBeVisible();

  // The offset is measured once, without retrying, hence the waits for the name and first picture
  // above. Up to 2 pixels either way pass.
  expect(Math.abs(await offCentre(title))).toBeLessThanOrEqual(2);
  await expectAccessible(page, 'the actor screen');
  // The way back stays within reach beside it.
  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
});

test('the actor screen of someone without films says so', async ({ page }) => {
  const nobody = unique('Nobody');
  expect(await filmsOfActor(nobody)).toEqual([]);

  await scriptFakes(page, { deviceId: unique('home-actor-none') });
  // Listening starts before the navigation, so a quick answer is not missed.
  const search = page.waitForResponse((response) => response.url().includes('/search/searchMovie/'));
  await page.goto(`/tabs/home/star-movie/${encodeURIComponent(nobody)}`);
  await search;
  const screen = page.locator('app-star-movie');
  await expect(screen.getByText('No Data Found', { exact: true })).toBeVisible();
  expect(await pictureTitles(screen)).toEqual([]);
  await expectAccessible(page, 'the actor screen without films');
});
