import { Routes } from '@angular/router';
import { TabsPage } from './tabs.page';

// The tab shell is part of the start-up bundle; each tab's page, an empty ion-content (the least an Ionic page
// holds, and what the start-up measurement waits for), is fetched when first shown.
export const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      { path: 'one', loadComponent: () => import('./pages/one.page').then((m) => m.OnePage) },
      { path: 'two', loadComponent: () => import('./pages/two.page').then((m) => m.TwoPage) },
      { path: 'three', loadComponent: () => import('./pages/three.page').then((m) => m.ThreePage) },
      { path: 'four', loadComponent: () => import('./pages/four.page').then((m) => m.FourPage) },
      { path: '', redirectTo: 'one', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: 'tabs/one', pathMatch: 'full' },
];
