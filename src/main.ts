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

bootstrapApplication(AppRoot, appConfig).catch((error: unknown) => console.error(error));
