import { expect, test } from './support/test';
import { expectAccessible } from './support/accessibility';
import { BACKEND_ORIGIN, unique } from './support/backend';
import {
  detailsScreen,
  firstIndex,
  jsonList,
  openFromHome,
  popularRail,
  streamableDetails,
  titleOf,
} from './support/details-screen';
import { calls, scriptFakes, waitForCall } from './support/fakes';

interface ProviderEntry {
  provider_name: string;
  logo_path: string;
}

const names = (providers: ProviderEntry[]) => providers.map((provider) => provider.provider_name);

test('"Check Streaming" lists the free providers by logo; a tap brings an interstitial and opens what it can', async ({
  page,
}) => {
  // A film near the start of the rail offered free on a provider the app has an address for (Plex), one it looks
  // up and finds offered in the US only (Cinemalane), and one it looks up and finds no offer of (Streamwell).
  const candidates = (await popularRail.Streamable()).slice(0, 6);
  const details = await Promise.all(candidates.map((film) => streamableDetails(film.id)));
  const position = await firstIndex(
    details,
    async (record) => names(jsonList<ProviderEntry>(record.free)).join() === 'Plex,Cinemalane,Streamwell',
  );
  expect(position, 'the sample catalogue has such a film near the start of the rail').toBeGreaterThanOrEqual(0);
  const record = details[position];
  const flatrate = jsonList<ProviderEntry>(record.flatrate);
  const free = jsonList<ProviderEntry>(record.free);
  expect(flatrate.length, 'the film also has flatrate providers, which are not shown').toBeGreaterThan(0);

  const lookups: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === BACKEND_ORIGIN && url.pathname === '/details') {
      lookups.push(url.searchParams.get('clear_name') ?? '');
    }
  });
  await scriptFakes(page, { deviceId: unique('details-streaming') });
  const { film, screen } = await openFromHome(page, 'Streamable', position);
  await expect(screen.getByRole('button', { name: 'Watch Now' })).toHaveCount(0);

  await screen.getByRole('button', { name: 'Check Streaming' }).click();
  await expect(page).toHaveURL(new RegExp(`/tabs/movie-details/:${film.id}/watch-movie\\?`));
  const query = new URL(page.url()).searchParams;
  expect(JSON.parse(query.get('value') ?? 'null')).toEqual(flatrate);
  expect(JSON.parse(query.get('freeHomepage') ?? 'null')).toEqual(free);
  expect(query.get('id')).toBe(String(film.id));

  const watch = page.locator('app-watch-movie-page');
  await expect(watch.locator('ion-title')).toHaveText(film.title);
  await expect(watch.getByText('You can watch this movie on', { exact: true })).toBeVisible();
  // With both lists given, only the free providers are buttons, in order, each showing its logo.
  const buttons = watch.locator('ion-content').getByRole('button');
  await expect(buttons).toHaveCount(free.length);
  for (const [index, provider] of free.entries()) {
    const logo = buttons.nth(index).getByRole('img', { name: provider.provider_name });
    await expect(logo).toHaveAttribute('src', new RegExp(`/t/p/original/+${provider.logo_path.replace(/^\//, '')}$`));
    await expect.poll(() => logo.evaluate((element: HTMLImageElement) => element.naturalWidth)).toBeGreaterThan(0);
  }
  // The addresses of both lists are resolved; the provider the app knows is not asked for.
  await expect
    .poll(() => [...lookups].sort())
    .toEqual([...names(flatrate), ...names(free)].filter((name) => name !== 'Plex').sort());
  await waitForCall(page, 'ads', 'showBanner');
  await expectAccessible(page, 'where to watch a film');

  const taps = [
    { provider: 'Plex', opens: `${BACKEND_ORIGIN}/stand-in/providers/plex` },
    { provider: 'Cinemalane', opens: `${BACKEND_ORIGIN}/stand-in/providers/cinemalane?region=US` },
    { provider: 'Streamwell', opens: null },
  ];
  const opened: string[] = [];
  const openedAddresses = async () => (await calls(page, 'browser', 'open')).map(([address]) => address);
  for (const [index, { provider, opens }] of taps.entries()) {
    await watch.getByRole('button', { name: provider }).click();
    // Every tap brings an interstitial, half a second later, whether or not an address is known.
    await waitForCall(page, 'ads', 'showInterstitial', { count: index + 1 });
    if (opens) {
      opened.push(opens);
    }
    await expect.poll(openedAddresses, { message: provider }).toEqual(opened);
  }
  expect(await openedAddresses()).toEqual(opened);

  await watch.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(new RegExp(`/tabs/movie-details/${film.id}$`));
  await expect(titleOf(detailsScreen(page))).toHaveText(film.title);
  await expect.poll(() => calls(page, 'ads', 'hideBanner')).not.toEqual([]);
});
