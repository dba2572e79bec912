import { Routes } from '@angular/router';

/** Below "tabs/movie-details/:id": the film itself, its full cast and where to watch it. */
export const DETAILS_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./movie-details.page').then((m) => m.MovieDetailsPage) },
  {
    path: 'cast-and-crew-details/:id',
    loadComponent: () => import('./cast-and-crew/cast-and-crew-details.page').then((m) => m.CastAndCrewDetailsPage),
  },
  {
    path: 'watch-movie',
    loadComponent: () => import('./watch-movie/watch-movie.page').then((m) => m.WatchMoviePage),
  },
];
