import { Routes } from '@angular/router';

/** The sign-in flow under "/login": the login screen and its three child screens. */
export const LOGIN_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./login/login.page').then((m) => m.LoginPage) },
  {
    path: 'otp-verification',
    loadComponent: () => import('./otp-verification/otp-verification.page').then((m) => m.OtpVerificationPage),
  },
  { path: 'sign-up', loadComponent: () => import('./sign-up/sign-up.page').then((m) => m.SignUpPage) },
  {
    path: 'forgot-password',
    loadComponent: () => import('./forgot-password/forgot-password.page').then((m) => m.ForgotPasswordPage),
  },
];
