/*
 * Checks three navigation rules without starting a router: what a visited URL does to the
 * remembered sign-in page, where the back button exits, and which lazy code is fetched for a path.
 * The first two are plain tables of URL and outcome. For the third, `table` supplies nested routes
 * whose loaders are spies; a test runs `loadRouteCode` over them and then reads back which spies
 * were called.
 */
import { Component } from '@angular/core';
import { Routes } from '@angular/router';
import { of } from 'rxjs';
import { HOME_URL, backButtonExits, loadRouteCode, signInMemoryChange } from './navigation-rules';

describe('remembered sign-in page', () => {
  it.each([
    ['/login', 'remember'],
    ['/login/otp-verification', 'remember'],
    ['/login/sign-up', 'remember'],
    ['/genres-selection', 'remember'],
    // Reached with a query (a password reset, a phone sign-in): deliberately not remembered.
    ['/login/otp-verification?forget=true', 'keep'],
    ['/login/sign-up?phoneLogin=true', 'keep'],
    ['/login?x=1', 'keep'],
    ['/tabs/home', 'forget'],
    ['/tabs/home?segment=1', 'keep'],
    ['/', 'keep'],
    ['/tabs/profile', 'keep'],
    ['/login/forgot-password', 'keep'],
    ['/login/', 'keep'],
    ['/LOGIN', 'keep'],
  ] as const)('%s → %s', (url, change) => {
    expect(signInMemoryChange(url)).toBe(change);
  });
});

describe('hardware back button', () => {
  it.each([
    ['/tabs/home', true],
    ['/login', true],
    ['/tabs/home/genre-display/Drama', false],
    ['/tabs/movie-details/12', false],
    ['/login/sign-up', false],
    ['/tabs/home?x=1', false],
    ['/', false],
  ] as const)('%s exits: %s', (url, exits) => {
    expect(backButtonExits(url)).toBe(exits);
  });
});

describe('loading the code of the screens on the way to an address', () => {
  @Component({ selector: 'app-screen', template: '' })
  class Screen {}

  /** The shape of the app's table: the tab shell behind the empty path, feature tables under it. */
  function table() {
    const loads = {
      tabs: vi.fn(),
      home: vi.fn(),
      homePage: vi.fn(),
      genre: vi.fn(),
      details: vi.fn(),
      login: vi.fn(),
    };
    // The spy itself goes into the route table, so a test can still replace its implementation
    // after `table()` has returned, as the offline case does with `home`.
    const loaded = <T>(name: keyof typeof loads, value: T) => {
      loads[name].mockImplementation(() => Promise.resolve(value));
      return loads[name];
    };
    const home: Routes = [
      { path: '', loadComponent: loaded('homePage', Screen) },
      { path: 'genre-display/:genre', loadComponent: loaded('genre', Screen) },
    ];
    const tabs: Routes = [
      {
        path: 'tabs',
        component: Screen,
        children: [
          { path: 'home', loadChildren: loaded('home', home) },
          { path: 'movie-details/:id', loadChildren: loaded('details', [{ path: '', component: Screen }]) },
          { path: '', redirectTo: 'home', pathMatch: 'full' },
        ],
      },
      { path: '', redirectTo: 'tabs/home', pathMatch: 'full' },
    ];
    const routes: Routes = [
      // A module's default export, as a feature table may be written.
      { path: '', loadChildren: loaded('tabs', { default: tabs }) },
      { path: 'login', loadComponent: loaded('login', Screen) },
      { path: '**', redirectTo: '' },
    ];
    // Names come out in the key order of `loads`, not in the order of the calls, so the expected
    // lists must follow that key order.
    const called = () => Object.keys(loads).filter((name) => loads[name as keyof typeof loads].mock.calls.length > 0);
    return { routes, loads, called };
  }

  // '/login' also loads `tabs`: the empty-path route fits any address, so its children must be
  // fetched before the search can fail there and move on to `login`. For '/tabs/nowhere' neither
  // `home` nor `movie-details` equals the segment and redirects are skipped, so nothing further
  // loads and the result is false.
  it.each([
    [HOME_URL, true, ['tabs', 'home', 'homePage']],
    ['/tabs/home/genre-display/Drama', true, ['tabs', 'home', 'genre']],
    ['/tabs/movie-details/7', true, ['tabs', 'details']],
    ['/login', true, ['tabs', 'login']],
    ['/tabs/nowhere', false, ['tabs']],
  ])('%s: matched %s, loading %j', async (url, matched, names) => {
    const { routes, called } = table();
    await expect(loadRouteCode(routes, url)).resolves.toBe(matched);
    expect(called()).toEqual(names);
  });

  it('follows loaders that answer with an observable', async () => {
    const page = vi.fn(() => of(Screen));
    const routes: Routes = [{ path: 'tabs', loadChildren: () => of([{ path: 'home', loadComponent: page }]) }];
    await expect(loadRouteCode(routes, HOME_URL)).resolves.toBe(true);
    expect(page).toHaveBeenCalledTimes(1);
  });

  // A failed fetch must surface as a rejection, because resolving to false would look the same as
  // an address that no route matches.
  it('rejects when some code cannot be fetched, as offline', async () => {
    const { routes, loads } = table();
    loads.home.mockImplementation(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    await expect(loadRouteCode(routes, HOME_URL)).rejects.toThrow('Failed to fetch');
  });
});
