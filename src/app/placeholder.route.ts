import { Route } from '@angular/router';

/** A screen that a later piece of work builds; until then its route shows only its title. */
export function placeholder(path: string, title: string): Route {
  return {
    path,
    loadComponent: () => import('./placeholder.page').then((m) => m.PlaceholderPage),
    data: { title },
  };
}
