import { clip, escapeMarkup, printable, titleFromSlug } from './text';

/** What a picture address stands for; it decides the picture's shape. */
export type PictureKind = 'poster' | 'backdrop' | 'profile' | 'logo' | 'cover';

interface Shape {
  width: number;
  height: number;
  /** Characters a line of the label may hold at this width. */
  lineLength: number;
  fontSize: number;
  /** What the picture stands for, drawn small under the name; film pictures carry their title alone. */
  caption?: string;
  /** Drawn when the address names nothing. */
  fallback: string;
}

const SHAPES: Record<PictureKind, Shape> = {
  poster: { width: 500, height: 750, lineLength: 16, fontSize: 48, fallback: 'Poster' },
  backdrop: { width: 1280, height: 720, lineLength: 24, fontSize: 84, fallback: 'Backdrop' },
  profile: { width: 400, height: 400, lineLength: 14, fontSize: 40, caption: 'Profile', fallback: 'Profile' },
  logo: { width: 400, height: 400, lineLength: 12, fontSize: 44, caption: 'Logo', fallback: 'Logo' },
  cover: { width: 512, height: 512, lineLength: 14, fontSize: 52, caption: 'Game', fallback: 'Game' },
};

/** Longest label drawn; longer file names are cut with an ellipsis. */
const MAX_LABEL = 48;
const MAX_LINES = 3;

const LOGO_WORDS = new Set(['logo', 'logos']);
const PROFILE_WORDS = new Set(['profile', 'profiles', 'person', 'people', 'avatar', 'avatars', 'face', 'faces']);
const WIDE_WORDS = new Set(['wide', 'backdrop', 'backdrops', 'banner', 'banners', 'still', 'stills', 'landscape']);

/**
 * The kind of picture an address asks for, from the words of its path: "-wide" or a backdrop-looking folder gives a
 * landscape picture, "logo" a logo, "profile" or "people" a portrait of a person, anything else a film poster.
 */
export function pictureKind(path: string): PictureKind {
  const words = path.toLowerCase().split(/[^a-z0-9]+/);
  const has = (set: Set<string>) => words.some((word) => set.has(word));
  if (has(LOGO_WORDS)) {
    return 'logo';
  }
  if (has(PROFILE_WORDS)) {
    return 'profile';
  }
  return has(WIDE_WORDS) ? 'backdrop' : 'poster';
}

/**
 * The readable name in a picture's file name, without the words that only say what kind of picture it is:
 * "/free/the-silent-river-wide.png" → "The Silent River", "/p/logo-plex.jpg" → "Plex".
 */
export function pictureLabel(path: string): string {
  const file =
    path
      .split('/')
      .filter((part) => part.length > 0)
      .pop() ?? '';
  const stem = file
    .replace(/\.[A-Za-z0-9]{1,5}$/, '')
    .replace(/[-_](wide|backdrop|poster|logo)$/i, '')
    .replace(/^(logo|person|profile|poster|backdrop)[-_]/i, '');
  return clip(titleFromSlug(stem), MAX_LABEL);
}

/** FNV-1a: a cheap, stable hash, so one film keeps its colour on every run. */
function hash(text: string): number {
  let value = 0x811c9dc5;
  for (const char of text) {
    value ^= char.codePointAt(0) ?? 0;
    value = Math.imul(value, 0x01000193) >>> 0;
  }
  return value;
}

function hslToHex(hue: number, saturation: number, lightness: number): string {
  const amount = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    const value = lightness - amount * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(value * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}

/** Greedy word wrap into at most `MAX_LINES` lines; an over-long word is broken where it must be. */
function wrap(label: string, lineLength: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of label.split(' ')) {
    let rest = Array.from(word);
    while (rest.length > 0) {
      const room = line ? lineLength - Array.from(line).length - 1 : lineLength;
      if (rest.length <= room) {
        line = line ? `${line} ${rest.join('')}` : rest.join('');
        rest = [];
      } else if (line) {
        lines.push(line);
        line = '';
      } else {
        lines.push(rest.slice(0, lineLength).join(''));
        rest = rest.slice(lineLength);
      }
    }
  }
  if (line) {
    lines.push(line);
  }
  if (lines.length > MAX_LINES) {
    const kept = lines.slice(0, MAX_LINES);
    kept[MAX_LINES - 1] = clip(`${kept[MAX_LINES - 1]} ${lines[MAX_LINES]}`, lineLength);
    return kept;
  }
  return lines;
}

/**
 * A generated SVG picture for `kind`: a colour taken from `colourKey` (so a film's poster and backdrop match) and
 * `label` written across it. `label` is cleaned and escaped here; callers pass raw text from the address.
 */
export function pictureSvg(kind: PictureKind, label: string, colourKey: string): string {
  const shape = SHAPES[kind];
  const text = printable(label).trim() || shape.fallback;
  const hue = hash(colourKey || text) % 360;
  const top = hslToHex(hue, 0.55, 0.34);
  const bottom = hslToHex((hue + 40) % 360, 0.6, 0.14);
  const { width, height, fontSize } = shape;
  const lines = wrap(text, shape.lineLength);
  const lineHeight = Math.round(fontSize * 1.2);
  const firstBaseline = Math.round(height / 2 - ((lines.length - 1) * lineHeight) / 2 + fontSize / 3);
  const tspans = lines
    .map((line, i) => `<tspan x="${width / 2}" y="${firstBaseline + i * lineHeight}">${escapeMarkup(line)}</tspan>`)
    .join('');
  const inset = Math.round(Math.min(width, height) * 0.04);
  const captionSize = Math.round(fontSize * 0.45);
  const name = escapeMarkup(text);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" ` +
    `role="img" aria-label="${name}">` +
    `<title>${name}</title>` +
    `<defs><linearGradient id="shade" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#shade)"/>` +
    `<rect x="${inset}" y="${inset}" width="${width - 2 * inset}" height="${height - 2 * inset}" rx="${inset}" ` +
    `fill="none" stroke="#ffffff" stroke-opacity="0.3" stroke-width="${Math.max(2, inset / 4)}"/>` +
    `<text fill="#ffffff" font-family="Poppins, Arial, sans-serif" font-size="${fontSize}" font-weight="700" ` +
    `text-anchor="middle">${tspans}</text>` +
    (shape.caption === undefined
      ? ''
      : `<text x="${width / 2}" y="${height - inset * 2}" fill="#ffffff" fill-opacity="0.7" ` +
        `font-family="Poppins, Arial, sans-serif" font-size="${captionSize}" text-anchor="middle">${shape.caption}</text>`) +
    `</svg>`
  );
}
