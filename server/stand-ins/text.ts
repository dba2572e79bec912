/**
 * Text helpers for the stand-ins. Everything they print comes from a request's address, so every piece is cleaned
 * and escaped for where it lands: HTML or SVG text and attributes, or JSON inside a script.
 */

/** Characters XML 1.0 cannot carry at all (an SVG with one of them is not a picture) and lone surrogates. */
const UNPRINTABLE =
  // eslint-disable-next-line no-control-regex -- matching control characters is the point
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** `text` without the characters a page or picture cannot show. */
export function printable(text: string): string {
  return text.replace(UNPRINTABLE, '');
}

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Escapes `text` for HTML or XML text and for a quoted attribute value. */
export function escapeMarkup(text: string): string {
  return printable(text).replace(/[&<>"']/g, (char) => ENTITIES[char] ?? char);
}

/**
 * JSON text that can sit inside a `<script>` element: "<", ">" and "&" become escapes, so no value can close the
 * element or open a comment, and the two line separators that old script parsers reject are escaped too.
 */
export function jsonForScript(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** At most `max` characters (code points), with an ellipsis when something was cut. */
export function clip(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length <= max
    ? text
    : `${chars
        .slice(0, max - 1)
        .join('')
        .trimEnd()}…`;
}

/** Words a title keeps in lower case unless it begins with them: "The Lullaby of Varunapura". */
const SMALL_WORDS = new Set(['a', 'an', 'and', 'at', 'for', 'from', 'in', 'of', 'on', 'over', 'the', 'to']);

/**
 * "the-road-to-kavalur" → "The Road to Kavalur": words split at dashes, underscores, dots and pluses, each
 * capitalised but the small words inside the name.
 */
export function titleFromSlug(slug: string): string {
  return printable(slug)
    .split(/[\s._+-]+/)
    .filter((word) => word.length > 0)
    .map((word, index) => {
      if (index > 0 && SMALL_WORDS.has(word)) {
        return word;
      }
      const [first = '', ...rest] = Array.from(word);
      return first.toUpperCase() + rest.join('');
    })
    .join(' ');
}
