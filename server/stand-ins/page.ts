import { createHash } from 'node:crypto';
import { escapeMarkup, jsonForScript } from './text';

export interface PageParts {
  /** Raw text; escaped here. */
  title: string;
  /** Markup of the body, already escaped by whoever built it. */
  body: string;
  /** Page-specific style rules, added after the shared ones. */
  style?: string;
  /** One inline script, run at the end of the body. */
  script?: string;
  /** Values for the script, placed in a JSON block it reads by id; they never become code. */
  data?: { id: string; value: unknown };
}

export interface Page {
  html: string;
  /** Allows this page's own inline style and script (by hash) and same-origin pictures, nothing else. */
  csp: string;
}

/** The app's dark theme, so a stand-in page opened from the app does not flash white. */
const BASE_STYLE =
  'html{color-scheme:dark}body{margin:0;min-height:100vh;font-family:Poppins,Arial,sans-serif;background:#00221b;' +
  'color:#f4f4f4;line-height:1.5}main{max-width:40rem;margin:0 auto;padding:1.5rem}a{color:#ffb04d}' +
  'h1{font-size:1.5rem;margin:0 0 1rem}button{font:inherit;padding:.6rem 1.2rem;border:0;border-radius:.5rem;' +
  'background:#ff8c00;color:#00221b;font-weight:700;cursor:pointer}';

function sourceHash(source: string): string {
  return `'sha256-${createHash('sha256').update(source, 'utf8').digest('base64')}'`;
}

export function renderPage(parts: PageParts): Page {
  const style = BASE_STYLE + (parts.style ?? '');
  const data = parts.data
    ? `<script type="application/json" id="${escapeMarkup(parts.data.id)}">${jsonForScript(parts.data.value)}</script>`
    : '';
  const script = parts.script ? `<script>${parts.script}</script>` : '';
  const html =
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    // An empty icon, so browsers do not ask for /favicon.ico.
    '<link rel="icon" href="data:,">' +
    `<title>${escapeMarkup(parts.title)}</title><style>${style}</style></head>` +
    `<body>${parts.body}${data}${script}</body></html>`;
  const csp = [
    "default-src 'none'",
    `style-src ${sourceHash(style)}`,
    `script-src ${parts.script ? sourceHash(parts.script) : "'none'"}`,
    "img-src 'self' data:",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
  return { html, csp };
}
