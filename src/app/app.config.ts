/*
 * Gathers the providers the application is started with: change detection, error listeners, Ionic,
 * the router, the backend client, the session, the platform adapters and the app's own features.
 * The route table comes from `app.routes`, and route parameters reach screens as component inputs.
 */
import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withComponentInputBinding } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideSession } from './account/session.providers';
import { routes } from './app.routes';
import { provideBackendHttp } from './backend/backend-http';
import { catalogueIdInterceptor } from './backend/catalogue-id.interceptor';
import { sessionInterceptor } from './backend/session.interceptor';
import { provideGamePrompts } from './games/game-prompts';
import { provideJourneyControls } from './journey-controls';
import { provideIonic } from './ui/ionic.providers';
import { providePlatformAdapters } from './platform/platform.providers';

/**
 * Interceptors run in the order listed: `catalogueIdInterceptor` handles a request before
 * `sessionInterceptor`, and its answer after it.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    // The hardware back button arrives as the document's "backbutton" event on every platform.
    provideIonic({ hardwareBackButton: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withComponentInputBinding()),
    provideBackendHttp(catalogueIdInterceptor, sessionInterceptor),
    provideSession(),
    providePlatformAdapters(),
    provideGamePrompts(),
    provideJourneyControls(),
  ],
};
