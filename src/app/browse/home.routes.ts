import { Routes } from '@angular/router';

/** The home tab and the screens opened from its rails, each fetched on first visit. */
export const HOME_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./home.page').then((m) => m.HomePage) },
  {
    path: 'genre-display/:genre',
    loadComponent: () => import('./genre-display.page').then((m) => m.GenreDisplayPage),
  },
  { path: 'star-movie/:name', loadComponent: () => import('./star-movie.page').then((m) => m.StarMoviePage) },
];
