import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppRoot } from './app/app-root';
import { ENVIRONMENT } from './app/config';

// The first screen's lists come from the backend: its connection is opened while the app's code still loads.
const preconnect = document.createElement('link');
preconnect.rel = 'preconnect';
preconnect.href = ENVIRONMENT.SERVER_URL;
preconnect.crossOrigin = 'anonymous';
document.head.appendChild(preconnect);

// Most starts open the home tab: its code is fetched while the app boots, not once the router has reached it through
// the tab shell, each step a round trip of its own.
if (['/', '/tabs', '/tabs/home'].includes(location.pathname.replace(/\/+$/, '') || '/')) {
  void Promise.all([import('./app/tabs/tabs.routes'), import('./app/browse/home.page')]).catch(() => undefined);
}

bootstrapApplication(AppRoot, appConfig).catch((error: unknown) => console.error(error));
