/*
 * Maps addresses to screens whose code is fetched on the first visit. The router takes the first
 * match, so the catch-all must stay last; it sends an unknown address to the empty path.
 */
import { Routes } from '@angular/router';

/** The app-level routes; the tab shell's own table is in tabs/tabs.routes.ts. */
export const routes: Routes = [
  { path: '', loadChildren: () => import('./tabs/tabs.routes').then((m) => m.TABS_ROUTES) },
  { path: 'login', loadChildren: () => import('./account/account.routes').then((m) => m.LOGIN_ROUTES) },
  {
    path: 'genres-selection',
    loadComponent: () => import('./account/genres-selection/genres-selection.page').then((m) => m.GenresSelectionPage),
  },
  { path: 'games-list', loadComponent: () => import('./games/games-list.page').then((m) => m.GamesListPage) },
  { path: 'play-game', loadComponent: () => import('./games/play-game.page').then((m) => m.PlayGamePage) },
  { path: '**', redirectTo: '' },
];
