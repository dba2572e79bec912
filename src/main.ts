import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppRoot } from './app/app-root';

// Most starts open the home tab: its code is fetched while the app boots, not once the router has reached it through
// the tab shell, each step a round trip of its own. A production build's page shell asks for it, and opens the
// backend's connections, before this runs (tools/start-hints.mjs); this covers the other builds.
if (['/', '/tabs', '/tabs/home'].includes(location.pathname.replace(/\/+$/, '') || '/')) {
  void Promise.all([import('./app/tabs/tabs.routes'), import('./app/browse/home.page')]).catch(() => undefined);
}

bootstrapApplication(AppRoot, appConfig).catch((error: unknown) => console.error(error));
