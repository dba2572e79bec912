// The app's Content-Security-Policy, made from a build's settings (the shape of src/environments/settings.ts), and
// written into the page shell as a <meta http-equiv> tag.
//
//   npx tsx tools/csp.mjs && npx prettier --write src/index.html
//       writes the policy of the loopback builds (development, e2e and the benchmarks' builds, whose addresses are
//       all the reference backend's on loopback) into src/index.html; run it after a change of the settings' shape.
//   tools/build-production.mjs puts the policy of the production settings into the built index.html.
//
// No inline script anywhere; styles may be inline because Ionic's components and Angular's component styles are.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const LOOPBACK_HOST = /^(localhost|127\.\d+\.\d+\.\d+)$/;

/**
 * The origin of an address as a source of the policy. Loopback addresses allow every port of their host: journeys
 * and benchmarks run the reference backend on ports of their own, with the same build.
 */
function sourceOf(address) {
  const url = new URL(address);
  return LOOPBACK_HOST.test(url.hostname) ? `${url.protocol}//${url.hostname}:*` : url.origin;
}

/** A game host as the game screen frames it: https, or the reference backend's own scheme on loopback. */
function gameSource(host) {
  return LOOPBACK_HOST.test(host) ? `http://${host}:*` : `https://${host}`;
}

/** The hosts the web SDKs of the sign-ins and of analytics reach by themselves, whatever the settings. */
const SDK = {
  script: [
    'https://accounts.google.com',
    'https://apis.google.com',
    'https://www.googletagmanager.com',
    'https://www.google.com/recaptcha/',
    'https://www.gstatic.com/recaptcha/',
  ],
  connect: [
    'https://*.googleapis.com',
    'https://accounts.google.com',
    'https://*.google-analytics.com',
    'https://*.analytics.google.com',
    'https://*.googletagmanager.com',
    'https://graph.facebook.com',
  ],
  frame: ['https://accounts.google.com', 'https://www.google.com', 'https://*.facebook.com'],
  style: ['https://accounts.google.com'],
};

/** The policy's directives for `settings`, in a fixed order. */
export function contentSecurityPolicy(settings) {
  const unique = (sources) => [...new Set(sources)];
  const backend = sourceOf(settings.serverUrl);
  const pictures = [settings.thumbnailUrl, settings.profileUrl, settings.tmdbImageUrl].map(sourceOf);
  // The profile pictures of the Google and Facebook sign-ins, by the host names the profile screen knows them by.
  const socialPictures = Object.values(settings.pictureHosts ?? {}).map((name) => `https://*.${name}.com`);
  const embeds = [settings.youtubeEmbedUrl, settings.youtubeNoCookieEmbedUrl, settings.youtubeEmbedOrigin].map(
    sourceOf,
  );
  const directives = {
    'default-src': ["'self'"],
    'script-src': unique([
      "'self'",
      sourceOf(settings.youtubeIframeApiUrl),
      sourceOf(settings.facebookSdkUrl),
      ...SDK.script,
    ]),
    'style-src': unique(["'self'", "'unsafe-inline'", ...SDK.style]),
    'img-src': unique(["'self'", 'data:', 'blob:', backend, ...pictures, ...socialPictures]),
    'font-src': ["'self'", 'data:'],
    'connect-src': unique(["'self'", backend, ...SDK.connect]),
    'frame-src': unique([
      ...embeds,
      ...settings.gameHosts.map(gameSource),
      sourceOf(settings.quizUrl),
      `https://${settings.firebase.authDomain}`,
      ...SDK.frame,
    ]),
    'media-src': ["'self'", 'blob:'],
    'worker-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*"\s*\/?>/;

/**
 * The page shell with its policy tag set to `policy`, right after the character set (which must come within the
 * page's first bytes), so that it covers every script and style after it.
 */
export function withPolicy(html, policy) {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('"', '&quot;')}" />`;
  if (META.test(html)) {
    return html.replace(META, tag);
  }
  const charset = /( *)<meta charset="[^"]*" *\/?>\n/i.exec(html);
  if (!charset) {
    throw new Error('the page shell has no <meta charset> to put the policy after');
  }
  const end = charset.index + charset[0].length;
  return `${html.slice(0, end)}${charset[1]}${tag}\n${html.slice(end)}`;
}

/** Sets the policy of `settings` in the page shell at `file`. */
export function writePolicy(file, settings) {
  writeFileSync(file, withPolicy(readFileSync(file, 'utf8'), contentSecurityPolicy(settings)));
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const { localSettings } = await import(pathToFileURL(join(root, 'src/environments/local-settings.ts')).href);
  writePolicy(join(root, 'src/index.html'), localSettings('http://127.0.0.1:3000'));
  console.log("csp: the loopback builds' policy written into src/index.html");
}
