/*
 * Maps the URLs under tabs to screens loaded on first visit and drawn in the outlet of TabsPage;
 * an empty path leads to tabs/home.
 */
import { Routes } from '@angular/router';
import { TabsPage } from './tabs.page';

/**
 * Both redirects match the full path: an empty path is a prefix of every URL, so a prefix match
 * would catch them all.
 */
export const TABS_ROUTES: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      { path: 'home', loadChildren: () => import('../browse/home.routes').then((m) => m.HOME_ROUTES) },
      {
        path: 'movie-details/:id',
        loadChildren: () => import('../details/details.routes').then((m) => m.DETAILS_ROUTES),
      },
      { path: 'search', loadComponent: () => import('../search/search.page').then((m) => m.SearchPage) },
      { path: 'shorts', loadComponent: () => import('../shorts/shorts.page').then((m) => m.ShortsPage) },
      {
        path: 'notification',
        loadComponent: () => import('../notifications/notification.page').then((m) => m.NotificationPage),
      },
      { path: 'my-list', loadComponent: () => import('../my-list/my-list.page').then((m) => m.MyListPage) },
      { path: 'profile', loadChildren: () => import('../profile/profile.routes').then((m) => m.PROFILE_ROUTES) },
      { path: '', redirectTo: 'home', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: 'tabs/home', pathMatch: 'full' },
];
