/**
 * Percent-encodes a value as exactly one path segment: "@", "+", "/", "?" and blanks included. An empty
 * value stays empty. "." and ".." cannot travel as a segment (URL resolution would turn them into a step
 * up the path), so they are refused.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '.' || text === '..') {
    throw new Error(`"${text}" cannot be sent as a path segment`);
  }
  return encodeURIComponent(text);
}
