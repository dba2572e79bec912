/*
 * Maps three relative paths to their pages, each behind a dynamic import the router calls itself,
 * so importing this table loads none of them.
 */
import { Routes } from '@angular/router';

/** The Profile tab and the two screens it opens. */
export const PROFILE_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./profile.page').then((m) => m.ProfilePage) },
  {
    path: 'edit-profile',
    loadComponent: () => import('./edit-profile/edit-profile.page').then((m) => m.EditProfilePage),
  },
  {
    path: 'change-password',
    loadComponent: () => import('./change-password/change-password.page').then((m) => m.ChangePasswordPage),
  },
];
