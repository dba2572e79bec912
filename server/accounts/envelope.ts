/** The answer envelope the app reads. Outcomes the app branches on travel in `code` with HTTP 200. */
export interface Envelope<T> {
  code: number;
  data: T;
  message: string;
}

export function envelope<T>(code: number, data: T, message: string): Envelope<T> {
  return { code, data, message };
}

/** "Nothing found": the app tests `data` for truthiness, so an empty answer carries null. */
export function notFound(message: string): Envelope<null> {
  return { code: 404, data: null, message };
}

/**
 * Flags arrive as booleans or as texts: the sign-up form starts `biometric` as "true" and copies the
 * `phoneLogin` query parameter's text. Any text but "", "false" and "0" counts as set.
 */
export function isSet(value: unknown): boolean {
  if (typeof value === 'string') return !['', 'false', '0'].includes(value.trim().toLowerCase());
  return value === true || value === 1;
}
