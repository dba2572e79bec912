import { Routes } from '@angular/router';
import { placeholder } from './placeholder.route';

/** The app-level routes; the tab shell's own table is in tabs/tabs.routes.ts. */
export const routes: Routes = [
  { path: '', loadChildren: () => import('./tabs/tabs.routes').then((m) => m.TABS_ROUTES) },
  {
    path: 'login',
    children: [
      placeholder('', 'Login'),
      placeholder('otp-verification', 'OTP Verification'),
      placeholder('sign-up', 'Sign Up'),
      placeholder('forgot-password', 'Forgot Password'),
    ],
  },
  placeholder('genres-selection', 'Genres'),
  placeholder('games-list', 'Games'),
  placeholder('play-game', 'Play Game'),
  { path: '**', redirectTo: '' },
];
