import { localSettings } from './local-settings';

/** Development: the app on http://localhost:8100 against the reference backend on port 3000. */
export const environment = localSettings('http://127.0.0.1:3000');
