import { localSettings } from './local-settings';

/** The e2e build: the Playwright journeys start their own reference backend on port 3100. */
export const environment = localSettings('http://127.0.0.1:3100');
