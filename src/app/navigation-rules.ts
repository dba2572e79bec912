import { LoadChildren, Routes } from '@angular/router';
import { firstValueFrom, isObservable } from 'rxjs';

/** The sign-in flow screens that the app returns to after a restart on a phone. */
export const SIGN_IN_FLOW_URLS: readonly string[] = [
  '/login',
  '/login/otp-verification',
  '/login/sign-up',
  '/genres-selection',
];

export const HOME_URL = '/tabs/home';

/**
 * What a completed navigation to `url` (path and query, as navigated) does to the remembered sign-in page:
 * an exact sign-in flow URL is remembered, the home screen forgets it, anything else leaves it. A sign-in
 * screen reached with a query string (a password reset, say) is deliberately not remembered.
 */
export function signInMemoryChange(url: string): 'remember' | 'forget' | 'keep' {
  if (SIGN_IN_FLOW_URLS.includes(url)) {
    return 'remember';
  }
  return url === HOME_URL ? 'forget' : 'keep';
}

/** The hardware back button leaves the app from exactly these two screens. */
export function backButtonExits(url: string): boolean {
  return url === HOME_URL || url === '/login';
}

/**
 * Loads the code of every lazily loaded route on the way to `url` (a path without query), as the router would on
 * its way there, but without navigating: a later visit then needs no network. Resolves whether a route of the
 * table matched the whole path; rejects when some code could not be fetched.
 */
export function loadRouteCode(routes: Routes, url: string): Promise<boolean> {
  return loadAlong(
    routes,
    url.split('/').filter((segment) => segment !== ''),
  );
}

async function loadAlong(routes: Routes, segments: readonly string[]): Promise<boolean> {
  for (const route of routes) {
    const own = (route.path ?? '').split('/').filter((part) => part !== '');
    const matches =
      route.redirectTo === undefined &&
      route.path !== '**' &&
      own.length <= segments.length &&
      own.every((part, index) => part.startsWith(':') || part === segments[index]);
    if (!matches) {
      continue;
    }
    const rest = segments.slice(own.length);
    const children = route.children ?? (route.loadChildren ? await childRoutes(route.loadChildren) : undefined);
    if (children ? await loadAlong(children, rest) : rest.length === 0) {
      if (route.loadComponent) {
        await settled(route.loadComponent());
      }
      return true;
    }
  }
  return false;
}

/** The routes a `loadChildren` yields, in any of the forms the router accepts; nothing for a module class. */
async function childRoutes(load: LoadChildren): Promise<Routes | undefined> {
  const loaded = await settled(load());
  const routes = typeof loaded === 'object' && loaded !== null && 'default' in loaded ? loaded.default : loaded;
  return Array.isArray(routes) ? (routes as Routes) : undefined;
}

/** What a loader yields, whether it hands over the value, a promise or an observable of it. */
function settled(answer: unknown): Promise<unknown> {
  return isObservable(answer) ? firstValueFrom(answer) : Promise.resolve(answer);
}
