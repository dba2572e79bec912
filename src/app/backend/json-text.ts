/**
 * Several fields of the film records arrive as JSON text inside the record (`genres`, `cast`, `crew`, `videos`,
 * `trailers`, `streaming_urls`, `flatrate`, `free`, `Ratings`), while a record that went through a cache may already
 * hold the parsed list. The read models (`readers.ts`) parse them with this, which accepts both and never throws: one
 * broken field must not take the whole details screen down with it.
 */

/**
 * The list held by a JSON-text field: parsed when it is text, taken as it is when it is already a list, and an
 * empty list when it is absent, empty, unparsable or not a list (the last two logged with the field's name).
 * The elements are not checked: they are what the backend sent.
 */
export function parseJsonList<T>(value: unknown, field: string): T[] {
  if (value === undefined || value === null || value === '') {
    return [];
  }
  let parsed: unknown = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      console.log(`Field "${field}" is not valid JSON text; read as an empty list.`);
      return [];
    }
  }
  if (parsed === null || parsed === '') {
    return [];
  }
  if (!Array.isArray(parsed)) {
    console.log(`Field "${field}" does not hold a list; read as an empty list.`);
    return [];
  }
  return parsed as T[];
}
