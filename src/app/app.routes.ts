import { Routes } from '@angular/router';
import { placeholder } from './placeholder.route';

/** The app-level routes; the tab shell's own table is in tabs/tabs.routes.ts. */
export const routes: Routes = [
  { path: '', loadChildren: () => import('./tabs/tabs.routes').then((m) => m.TABS_ROUTES) },
  { path: 'login', loadChildren: () => import('./account/account.routes').then((m) => m.LOGIN_ROUTES) },
  {
    path: 'genres-selection',
    loadComponent: () => import('./account/genres-selection/genres-selection.page').then((m) => m.GenresSelectionPage),
  },
  placeholder('games-list', 'Games'),
  placeholder('play-game', 'Play Game'),
  { path: '**', redirectTo: '' },
];
