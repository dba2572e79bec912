/*
 * Walks the details screen of free and streamable films, opened from the home rails, and compares
 * it with records asked of the backend directly. Where the watch list matters, the test signs in
 * first and reads the list back by the user's id, so a change counts only once the backend has it.
 * Ads, the quiz, sharing and orientation are judged from the calls the fakes recorded. A film is
 * opened by its position in a rail, so a position worked out beforehand must come from the same
 * list in the same order.
 */
import { expect, test } from './support/test';
import type { MovieRecord } from '../src/app/backend/records';
import { expectAccessible } from './support/accessibility';
import { BACKEND_ORIGIN, QUIZ_URL, TMDB_PREFIX, listOf, unique } from './support/backend';
import {
  castOf,
  crewOf,
  detailsScreen,
  embedAddress,
  firstIndex,
  frameAt,
  freeDetails,
  jsonList,
  openFromHome,
  playerFrame,
  popularRail,
  signInOnDevice,
  streamableDetails,
  titleOf,
  watchKeyOf,
  watchList,
} from './support/details-screen';
import { calls, fireBackButton, scriptFakes, waitForCall } from './support/fakes';
import { pictureTitles, railUnder } from './support/home-screen';

/** The store-page link that shares carry (the e2e build's store stand-in). */
const STORE_PAGE = `${BACKEND_ORIGIN}/stand-in/store/details?id=io.reelora`;

test.describe('a free film', () => {
  test('opened from the home rails, "Watch Now" lists it silently, plays it, and closing brings a game', async ({
    page,
  }) => {
    // The returned user's id is what the list checks below ask the backend with.
    const user = await signInOnDevice(page, 'details-watch');
    const { film, screen } = await openFromHome(page, 'Free Movies', 0);
    const record = (await freeDetails(film.id, 'Most Popular')).data as MovieRecord;
    const key = watchKeyOf(record);

    // The free layout: its actions, its plot and the first three of its cast.
    await expect(screen.getByRole('button', { name: 'Watch Now' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Check Streaming' })).toHaveCount(0);
    for (const name of ['Trailer', 'My List', 'Share']) {
      await expect(screen.getByRole('button', { name, exact: true })).toBeVisible();
    }
    await expect(screen.getByRole('heading', { name: 'Plot Summary' })).toBeVisible();
    const cast = castOf(record);
    // Guards the checks below: with three cast members or fewer, cast[3] would not exist and the
    // cut after three could not be shown.
    expect(cast.length, 'the sample film has more than three cast members').toBeGreaterThan(3);
    await expect(screen.getByRole('heading', { name: 'Cast & Crew' })).toBeVisible();
    for (const person of cast.slice(0, 3)) {
      await expect(screen.getByText(person.name, { exact: true })).toBeVisible();
    }
    await expect(screen.getByText(cast[3].name, { exact: true })).toHaveCount(0);
    // The baseline: the list is empty just before "Watch Now", so the entry found later can only
    // come from that tap.
    expect(await watchList(user.id)).toEqual([]);
    await expect(screen.getByRole('img', { name: `Rated ${record.vote_average} out of 10` })).toBeVisible();
    await expectAccessible(page, "a free film's details");

    await screen.getByRole('button', { name: 'Watch Now' }).click();
    const frame = playerFrame(page);
    await expect(frame).toHaveAttribute('src', embedAddress(key));
    await expect(frame).toHaveAttribute('data-video-id', key);
    await frameAt(page, embedAddress(key));
    // The entry carries watched: 1 here, while adding through "My List" in the next test gives
    // watched: 0. Polling is needed because the player can be up before the backend has stored the
    // entry.
    await expect
      .poll(() => watchList(user.id))
      .toEqual([expect.objectContaining({ movieId: film.id, title: film.title, watched: 1 })]);
    // "Watch Now" lists the film without a word; leave time for a wrong toast to show.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // The screen behind the dialog is hidden from the accessibility tree meanwhile.
    await expect(screen.getByRole('button', { name: 'Remove from My List', includeHidden: true })).toBeAttached();
    // Exactly one lock, so opening the player must not ask for landscape twice.
    expect(await calls(page, 'orientation', 'lockLandscape')).toHaveLength(1);

    // Closed by the system back action (there is no close icon but on iOS): the screen is released, and a fresh
    // install's first prompt of the game-or-quiz alternation is a game.
    await fireBackButton(page);
    // The frame has to be gone before the game's address is checked, which proves the player was
    // closed and not merely covered by the next screen.
    await expect(frame).toHaveCount(0);
    await expect.poll(() => calls(page, 'orientation', 'unlock')).not.toEqual([]);
    await expect(page).toHaveURL(/\/play-game$/);
    // The quiz opens through this call, so an empty record shows that the prompt was the game
    // alone.
    expect(await calls(page, 'browser', 'open')).toEqual([]);
  });

  test('"My List" adds the film and turns into "Remove from My List", and back, with the backend\'s word', async ({
    page,
  }) => {
    const user = await signInOnDevice(page, 'details-list');
    const { film, screen } = await openFromHome(page, 'Free Movies', 1);
    // Without exact, a name matches by substring, and "My List" would also find "Remove from My
    // List". The count of zero after adding would then fail.
    const add = screen.getByRole('button', { name: 'My List', exact: true });
    const remove = screen.getByRole('button', { name: 'Remove from My List', exact: true });

    await add.click();
    await expect(page.locator('ion-toast')).toContainText('Added to My List');
    await expect(remove).toBeVisible();
    await expect(add).toHaveCount(0);
    await expect
      .poll(() => watchList(user.id))
      .toEqual([expect.objectContaining({ movieId: film.id, title: film.title, watched: 0 })]);
    // An addition is followed by an interstitial, half a second later.
    await waitForCall(page, 'ads', 'showInterstitial');
    expect(await calls(page, 'browser', 'open')).toEqual([]);

    await remove.click();
    await expect(page.getByText('Removed from My List', { exact: true })).toBeVisible();
    await expect(add).toBeVisible();
    await expect.poll(() => watchList(user.id)).toEqual([]);
    // A removal is followed by the quiz instead.
    await expect.poll(() => calls(page, 'browser', 'open')).toEqual([[QUIZ_URL]]);
    // Still the single interstitial from the addition. This is read after the quiz has opened.
    expect(await calls(page, 'ads', 'showInterstitial')).toHaveLength(1);

    // Each recorded call is its argument list, here the event name and then its parameters. Only
    // the add and remove keys are kept, so parameters of { add: x, other: y } become ['add'], and
    // the result also proves that the two events came in that order.
    const listEvents = (await calls(page, 'analytics', 'logEvent')).filter(([name]) => name === 'Watchlist');
    expect(
      listEvents.map(([, params]) => Object.keys(params as object).filter((key) => ['add', 'remove'].includes(key))),
    ).toEqual([['add'], ['remove']]);
  });

  test('the cast arrow opens everyone credited, the cast first, and its back button returns', async ({ page }) => {
    await scriptFakes(page, { deviceId: unique('details-cast') });
    const { film, screen } = await openFromHome(page, 'Free Movies', 0);
    const record = (await freeDetails(film.id, 'Most Popular')).data as MovieRecord;
    // The order matters: the tiles are compared with this list position by position, and the last
    // tile is expected to be the last crew member.
    const everyone = [...castOf(record), ...crewOf(record)];

    // The arrow is found by its place, as the button that follows the heading under the same
    // parent.
    await screen.getByRole('heading', { name: 'Cast & Crew' }).locator('xpath=following-sibling::button').click();
    // The first id follows a literal colon in this address and the later two do not. The pattern
    // has no end anchor, so the value of movieType is left open.
    await expect(page).toHaveURL(
      new RegExp(`/tabs/movie-details/:${film.id}/cast-and-crew-details/${film.id}\\?id=${film.id}&movieType=`),
    );
    const castScreen = page.locator('app-cast-and-crew-details');
    await expect(castScreen.locator('ion-title')).toHaveText(film.title);
    await expect(castScreen.getByRole('heading', { name: 'Cast and Crew' })).toBeVisible();
    const tiles = castScreen.locator('ion-col');
    await expect(tiles).toHaveCount(everyone.length);
    // Polled without sorting, unlike the genre row in the last test, because here the order is
    // part of what is checked.
    await expect.poll(() => pictureTitles(castScreen.locator('ion-grid'))).toEqual(everyone.map((p) => p.name));
    // Cast members have no job; the crew's is shown under the name.
    await expect(tiles.last()).toContainText(String(crewOf(record).at(-1)?.job));
    await expectAccessible(page, 'the cast screen');

    await castScreen.getByRole('button', { name: 'Back' }).click();
    // The end anchor tells the details address, with its plain id, from the longer cast address
    // left behind.
    await expect(page).toHaveURL(new RegExp(`/tabs/movie-details/${film.id}$`));
    await expect(titleOf(detailsScreen(page))).toHaveText(film.title);
  });
});

test.describe('a streamable film', () => {
  test('"Trailer" plays its first video and "Share" hands the sheet its title, text, picture and link', async ({
    page,
  }) => {
    // Signed in, so the games list is there for the prompt that closing the trailer brings.
    await signInOnDevice(page, 'details-trailer');
    const { film, screen } = await openFromHome(page, 'Streamable', 1);
    const record = await streamableDetails(film.id);
    // Takes the first of the film's videos, whose key must then turn up in the player's address.
    const [video] = jsonList<{ key: string }>(record.videos);
    await expect(screen.getByRole('img', { name: `Rated ${record.vote_average} out of 10` })).toBeVisible();
    await expectAccessible(page, "a streamable film's details");

    await screen.getByRole('button', { name: 'Share', exact: true }).click();
    // The outer brackets take the first recorded call, the inner ones its first argument, which is
    // the object handed to the share sheet.
    const [[shared]] = await waitForCall(page, 'share', 'share');
    // The same full address is expected twice, inside the text and as the only attached file.
    const picture = `${TMDB_PREFIX}${record.poster_path}`;
    // The whole object is compared, so an extra or missing field fails too, as does any change in
    // the spaces and line breaks of the text.
    expect(shared).toEqual({
      title: film.title,
      text: `${film.title} \n${record.overview} \n${picture} \n\nDownload the app now: \n`,
      url: STORE_PAGE,
      files: [picture],
    });

    await screen.getByRole('button', { name: 'Trailer', exact: true }).click();
    const frame = playerFrame(page);
    await expect(frame).toHaveAttribute('src', embedAddress(video.key));
    await frameAt(page, embedAddress(video.key));
    await fireBackButton(page);
    await expect(frame).toHaveCount(0);
    await expect(page).toHaveURL(/\/play-game$/);
  });

  test('whose recommendations come back empty shows the films of its genres, without itself', async ({ page }) => {
    // The recommendations are asked for the signed-in user.
    const user = await signInOnDevice(page, 'details-similar');
    const candidates = (await popularRail.Streamable()).slice(0, 6);
    // The title is encoded because it becomes part of the path, where a space, slash or question
    // mark would change the request. The index found also serves as the rail position below, since
    // the slice starts at the rail's first film.
    const position = await firstIndex(
      candidates,
      async (film) =>
        (await listOf(`/movieDetails/recommanded/${encodeURIComponent(film.title)}?userId=${user.id}`)).length === 0,
    );
    expect(position, 'a film near the start of the rail has no recommendations').toBeGreaterThanOrEqual(0);
    const film = candidates[position];
    const genres = jsonList<{ id: number }>((await streamableDetails(film.id)).genres);
    // One list for each genre, joined into one without removing repeats: lists of films 1, 2, 3
    // and 2, 3 give 1, 2, 3, 2, 3.
    const genreFilms = (await Promise.all(genres.map((genre) => listOf(`/movieDetails/genres/${genre.id}`)))).flat();
    // Without this the test would prove nothing about leaving the film out, as it would be absent
    // from the row anyway.
    expect(
      genreFilms.map((shown) => shown.id),
      'the genre lists hold the film itself',
    ).toContain(film.id);

    const { screen } = await openFromHome(page, 'Streamable', position);
    const headings = screen.getByRole('heading', { name: 'More Like This', exact: true });
    await expect(headings).toHaveCount(1);
    const row = railUnder(screen, 'More Like This');
    // One request a genre, every film of each answer, shuffled; the film itself left out, repeats kept.
    const expected = genreFilms.filter((shown) => shown.id !== film.id).map((shown) => shown.title);
    // Both sides are sorted because the row is shuffled, while repeats still count. With film 2
    // open, the lists 1, 2, 3 and 2, 3 must leave the titles of 1, 3 and 3, so showing film 3 once
    // would fail.
    await expect.poll(async () => (await pictureTitles(row)).sort()).toEqual([...expected].sort());
  });
});
