import { Settings } from './settings';

// Replaced at build time by tools/build-production.mjs with the values supplied to the build.
declare const REELORA_SETTINGS: Settings;

export const environment: Settings = REELORA_SETTINGS;
