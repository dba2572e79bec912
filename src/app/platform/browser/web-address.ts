/**
 * Only web pages are opened: addresses also come from film records of the backend, and a "javascript:"
 * or "data:" address opened from the app would run in the app's own origin.
 */
export function checkWebAddress(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`Not a web address: ${url}`);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new Error(`Only web pages can be opened, not ${parsed.protocol} addresses`);
  }
  return parsed.href;
}
