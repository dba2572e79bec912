// A static host for a built single-page app, serving it as a real one would: text files compressed (brotli when the
// browser asks for it, else gzip; both made once at start, at their highest levels, so no request waits on a
// compressor), hashed files cacheable for a year and immutable, everything else (index.html above all) revalidated
// on each use with an ETag, and every path that is not a file answered with index.html. HTTP/1.1 over plain http,
// or HTTP/2 over TLS as hosts serve sites today, with a certificate for 127.0.0.1 made for the run
// (`servingProtocol`; the browser is told to trust it); on 127.0.0.1, in a process of its own so that the
// benchmark's own work never delays an answer.
//   node bench/static-host.mjs DIR [TLS_DIR]   (prints "serving DIR on http(s)://127.0.0.1:PORT", a free port)
// or, from a benchmark: `const host = await startStaticHost(dir, { tls })`, then `host.origin`, `await host.stop()`.
import { spawn, spawnSync } from 'node:child_process';
import { X509Certificate, createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createSecureServer } from 'node:http2';
import { extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { CONTENT_TYPES } from '../e2e/support/content-types.mjs';

/** Pictures and fonts are compressed already; a host compresses only text. */
const COMPRESSED_TYPES = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.txt', '.svg', '.ico']);
/** Below this a compressed answer saves less than its header costs; hosts send such files as they are. */
const MIN_COMPRESSED_BYTES = 256;
/**
 * The builder's output hashing: `main-AB12CD34.js`, `chunk-AB12CD34.js`, `styles-AB12CD34.css`, media alike; its
 * chunk optimiser names its files with base64url hashes (`chunk-B6_VS-mY.js`). The copied `assets/` keep their
 * own names, hashed by nobody.
 */
const HASHED = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';
const START_TIMEOUT_MS = 60_000;

/** Every file under `root`, read and compressed once, by URL path. */
export function loadSite(root) {
  const files = new Map();
  for (const entry of readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    const urlPath = `/${relative(root, path).split(sep).join('/')}`;
    const extension = extname(path).toLowerCase();
    const body = readFileSync(path);
    const compress = COMPRESSED_TYPES.has(extension) && body.length >= MIN_COMPRESSED_BYTES;
    files.set(urlPath, {
      type: CONTENT_TYPES[extension] ?? 'application/octet-stream',
      cacheControl: !urlPath.startsWith('/assets/') && HASHED.test(urlPath) ? IMMUTABLE : REVALIDATE,
      etag: `"${createHash('sha1').update(body).digest('base64url')}"`,
      bodies: {
        identity: body,
        ...(compress && {
          br: brotliCompressSync(body, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          }),
          gzip: gzipSync(body, { level: 9 }),
        }),
      },
    });
  }
  if (!files.has('/index.html')) throw new Error(`no index.html in ${root}`);
  return files;
}

/** The encoding to send: brotli, then gzip, when the request accepts it (a q=0 refuses it) and the file has it. */
export function encodingFor(acceptEncoding, bodies) {
  const accepted = new Set(
    String(acceptEncoding ?? '')
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, ...params]) => !params.some((param) => /^\s*q=0(\.0*)?\s*$/.test(param)))
      .map(([name]) => name.trim().toLowerCase()),
  );
  return ['br', 'gzip'].find((name) => bodies[name] && (accepted.has(name) || accepted.has('*'))) ?? 'identity';
}

/** The file for a request's path, or index.html for the app's own routes (a path that is not a file). */
export function fileFor(files, url) {
  let pathname;
  try {
    pathname = decodeURIComponent(new URL(url ?? '/', 'http://localhost').pathname);
  } catch {
    return files.get('/index.html');
  }
  return files.get(pathname) ?? files.get('/index.html');
}

/**
 * A key and a self-signed certificate for 127.0.0.1, made afresh in `dir` with openssl, for the hosts' HTTP/2:
 * browsers speak it only over TLS. `browserArgs` make Chromium trust that one certificate as a valid one (so it
 * caches what it fetches, as it would not from a host whose certificate it merely overlooks). `dir` is null, with
 * the reason, where openssl is missing or fails; the hosts then speak HTTP/1.1 on plain http.
 */
function localCertificate(dir) {
  const key = join(dir, 'key.pem');
  const cert = join(dir, 'cert.pem');
  mkdirSync(dir, { recursive: true });
  const result = spawnSync(
    'openssl',
    [
      ...['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '1'],
      ...['-keyout', key, '-out', cert, '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'],
    ],
    { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
  );
  if (result.error || result.status !== 0) {
    const reason = result.error?.message ?? (result.stderr.trim().split('\n').pop() || 'openssl failed');
    return { dir: null, reason, browserArgs: [] };
  }
  const publicKey = new X509Certificate(readFileSync(cert)).publicKey.export({ type: 'spki', format: 'der' });
  const spki = createHash('sha256').update(publicKey).digest('base64');
  return { dir, browserArgs: [`--ignore-certificate-errors-spki-list=${spki}`] };
}

/**
 * How a benchmark serves its builds: HTTP/1.1 on plain http, or with `http2` HTTP/2 over TLS with a certificate made
 * in `certificateDir` (HTTP/1.1 after all, with the reason, where it cannot be made). `tls` goes to
 * `startStaticHost`, `browserArgs` to the browser's command line; `label` says which it is.
 */
export function servingProtocol(http2, certificateDir) {
  const certificate = http2 ? localCertificate(certificateDir) : { dir: null, reason: 'the default', browserArgs: [] };
  return {
    tls: certificate.dir,
    browserArgs: certificate.browserArgs,
    label: certificate.dir ? 'HTTP/2 over TLS' : `HTTP/1.1 (${certificate.reason})`,
  };
}

function serveSite(root, tlsDir) {
  const files = loadSite(root);
  const handle = (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { allow: 'GET, HEAD' });
      response.end();
      return;
    }
    const file = fileFor(files, request.url);
    const headers = { 'cache-control': file.cacheControl, etag: file.etag, vary: 'Accept-Encoding' };
    if (request.headers['if-none-match'] === file.etag) {
      response.writeHead(304, headers);
      response.end();
      return;
    }
    const encoding = encodingFor(request.headers['accept-encoding'], file.bodies);
    const body = file.bodies[encoding];
    response.writeHead(200, {
      ...headers,
      'content-type': file.type,
      'content-length': body.length,
      ...(encoding !== 'identity' && { 'content-encoding': encoding }),
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  };
  let server;
  if (tlsDir) {
    const tls = { key: readFileSync(join(tlsDir, 'key.pem')), cert: readFileSync(join(tlsDir, 'cert.pem')) };
    server = createSecureServer({ ...tls, allowHTTP1: true }, handle);
  } else {
    server = createServer(handle);
    server.keepAliveTimeout = 30_000;
  }
  server.listen(0, '127.0.0.1', () => {
    console.log(`serving ${root} on ${tlsDir ? 'https' : 'http'}://127.0.0.1:${server.address().port}`);
  });
}

/** Hosts still running, so that an exit by any path stops them. */
const hosts = new Set();
process.on('exit', () => {
  for (const host of hosts) host.kill('SIGTERM');
});

/**
 * Serves `dir` from a process of its own on a free port of 127.0.0.1, over HTTP/2 with TLS when `tls` is that of a
 * `servingProtocol` for HTTP/2, else over HTTP/1.1; resolves once it listens.
 */
export function startStaticHost(dir, { tls = null } = {}) {
  return new Promise((done, fail) => {
    const args = [fileURLToPath(import.meta.url), dir, ...(tls ? [tls] : [])];
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    hosts.add(child);
    let output = '';
    const stop = () =>
      new Promise((stopped) => {
        hosts.delete(child);
        if (child.exitCode !== null || child.signalCode !== null) return stopped();
        child.once('exit', () => stopped());
        child.kill('SIGTERM');
      });
    const timer = setTimeout(() => {
      void stop();
      fail(new Error(`the static host for ${dir} did not start`));
    }, START_TIMEOUT_MS);
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const started = /on (https?:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (started) {
        clearTimeout(timer);
        done({ origin: started[1], stop });
      }
    });
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('error', (error) => {
      clearTimeout(timer);
      hosts.delete(child);
      fail(error);
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      hosts.delete(child);
      // Harmless once started (that is stop()); before that it is a failed start.
      fail(new Error(`the static host exited (${code}): ${output.trim().split('\n').pop()}`));
    });
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [dir, tlsDir] = process.argv.slice(2);
  if (!dir) {
    console.error('static-host: usage: node bench/static-host.mjs DIR [TLS_DIR]');
    process.exit(2);
  }
  serveSite(resolve(dir), tlsDir && resolve(tlsDir));
}
