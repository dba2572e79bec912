// Builds the production bundle with settings supplied at build time. No production value is committed:
// they come from a JSON file named by REELORA_SETTINGS_FILE (or --settings FILE), with the shape of
// src/environments/settings.ts (see src/environments/production.settings.example.json), and are baked
// into the bundle as the REELORA_SETTINGS constant. Extra arguments go to `ng build`.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { writePolicy } from './csp.mjs';
import { PRODUCTION_BUILD_ENV, writeStartHints } from './start-hints.mjs';

const args = process.argv.slice(2);
const flag = args.indexOf('--settings');
const file = flag >= 0 ? args[flag + 1] : process.env.REELORA_SETTINGS_FILE;
const ngArgs = flag >= 0 ? [...args.slice(0, flag), ...args.slice(flag + 2)] : args;

if (!file) {
  fail('name the settings file with REELORA_SETTINGS_FILE=path or --settings path');
}

let settings;
try {
  settings = JSON.parse(readFileSync(file, 'utf8'));
} catch (error) {
  fail(`cannot read ${file}: ${error.message}`);
}

const TEXTS = [
  'serverUrl',
  'thumbnailUrl',
  'profileUrl',
  'tmdbImageUrl',
  'youtubeEmbedUrl',
  'youtubeNoCookieEmbedUrl',
  'youtubeEmbedOrigin',
  'youtubeIframeApiUrl',
  'privacyUrl',
  'termsUrl',
  'storeDetailsUrl',
  'quizUrl',
  'appLanguage',
  'themedEditionLanguage',
  'oneSignalAppId',
  'bannerAdId',
  'interstitialAdId',
  'facebookAppId',
  'facebookSdkUrl',
  'googleClientId',
];
const FIREBASE = [
  'apiKey',
  'authDomain',
  'databaseURL',
  'projectId',
  'storageBucket',
  'messagingSenderId',
  'appId',
  'measurementId',
];
const ADDRESSES = TEXTS.filter((key) => /Url$|Origin$/.test(key));

const problems = [];
const isText = (value) => typeof value === 'string' && value.trim() !== '';
for (const key of TEXTS) {
  if (!isText(settings[key])) problems.push(`${key} must be a non-empty text`);
}
for (const key of FIREBASE) {
  if (!isText(settings.firebase?.[key])) problems.push(`firebase.${key} must be a non-empty text`);
}
if (!isText(settings.pictureHosts?.facebook) || !isText(settings.pictureHosts?.google)) {
  problems.push('pictureHosts needs the texts facebook and google');
}
if (!Array.isArray(settings.domainList) || settings.domainList.length === 0 || !settings.domainList.every(isText)) {
  problems.push('domainList must be a list of mail domains');
}
// Game pages are matched by bare host name; the app's own loopback origin must never be one of them, since a game
// frame runs its scripts with its own origin's rights.
const HOST_NAME = /^(?=.{1,253}$)[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/;
const LOOPBACK_HOST = /^(localhost|127\.\d+\.\d+\.\d+)$/;
if (
  !Array.isArray(settings.gameHosts) ||
  settings.gameHosts.length === 0 ||
  !settings.gameHosts.every((host) => typeof host === 'string' && HOST_NAME.test(host) && !LOOPBACK_HOST.test(host))
) {
  problems.push('gameHosts must be a list of lower-case host names (no scheme, port or path, no loopback)');
}
if (typeof settings.providerUrls !== 'object' || settings.providerUrls === null) {
  problems.push('providerUrls must map provider names to addresses');
}
// A production build speaks only https.
for (const key of ADDRESSES) {
  if (isText(settings[key]) && !settings[key].startsWith('https://')) problems.push(`${key} must be an https address`);
}
for (const [name, url] of Object.entries(settings.providerUrls ?? {})) {
  if (typeof url !== 'string' || !url.startsWith('https://'))
    problems.push(`providerUrls["${name}"] must be an https address`);
}
if (isText(settings.serverUrl) && settings.serverUrl.endsWith('/')) problems.push('serverUrl must not end in "/"');
if (problems.length > 0) {
  fail(`${file}:\n  ${problems.join('\n  ')}`);
}

const value = JSON.stringify({ ...settings, production: true });
// The builder's stats say which files hold the start path's code; they are not shipped unless asked for.
const keepStats = ngArgs.includes('--stats-json');
const result = spawnSync(
  'npx',
  [
    'ng',
    'build',
    '--configuration',
    'production',
    '--define',
    `REELORA_SETTINGS=${value}`,
    ...(keepStats ? [] : ['--stats-json']),
    ...ngArgs,
  ],
  { stdio: 'inherit', env: { ...process.env, ...PRODUCTION_BUILD_ENV } },
);
if (result.status !== 0) {
  process.exit(result.status ?? 1);
}
// The page shell carries the loopback builds' policy; the production one is made from these settings.
const output = ngArgs.includes('--output-path') ? ngArgs[ngArgs.indexOf('--output-path') + 1] : 'www';
const shell = [join(output, 'index.html'), join(output, 'browser', 'index.html')].find((file) => existsSync(file));
if (!shell) {
  fail(`no index.html under ${output} to give its Content-Security-Policy`);
}
writePolicy(shell, settings);
const stats = join(output, 'stats.json');
console.log(`build-production: ${writeStartHints(dirname(shell), stats, settings).length} start hints in ${shell}`);
if (!keepStats) {
  rmSync(stats, { force: true });
}

function fail(message) {
  console.error(`build-production: ${message}`);
  process.exit(2);
}
