// Serves a built single-page app: files as they are, every other path gets index.html.
// Usage: node e2e/support/serve.mjs DIR PORT
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { CONTENT_TYPES } from './content-types.mjs';

const [dir = 'dist/e2e', port = '8200'] = process.argv.slice(2);
const root = resolve(dir);

/**
 * Gives null for a folder, a missing file or a path outside the root, which the caller turns into
 * index.html; a malformed escape such as "%zz" throws instead and ends as a 500.
 */
async function fileFor(urlPath) {
  const path = normalize(join(root, decodeURIComponent(urlPath)));
  // The separator matters: with root /a/e2e, the sibling /a/e2e-old/x begins with the root but not
  // with /a/e2e/.
  if (path !== root && !path.startsWith(root + sep)) {
    return null;
  }
  try {
    return (await stat(path)).isFile() ? path : null;
  } catch {
    return null;
  }
}

createServer(async (request, response) => {
  try {
    const urlPath = new URL(request.url ?? '/', 'http://localhost').pathname;
    const path = (await fileFor(urlPath)) ?? join(root, 'index.html');
    // Read before the headers go out, so a failed read can still be answered with a 500.
    const body = await readFile(path);
    response.writeHead(200, { 'content-type': CONTENT_TYPES[extname(path)] ?? 'application/octet-stream' });
    response.end(body);
  } catch (error) {
    response.writeHead(500, { 'content-type': 'text/plain' });
    response.end(String(error));
  }
}).listen(Number(port), '127.0.0.1', () => console.log(`serving ${root} on http://127.0.0.1:${port}`));
