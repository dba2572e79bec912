import { FULL_FILM_PROVIDER_ID, RatingSource, StreamingUrls } from './records';

/**
 * Several fields of the film records arrive as JSON text inside the record (`genres`, `cast`, `crew`, `videos`,
 * `trailers`, `streaming_urls`, `flatrate`, `free`, `Ratings`), while a record that went through a cache or another
 * screen may already hold the parsed list. These readers accept both and never throw: one broken field must not
 * take the whole details screen down with it.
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

/** A free film's offers by provider id: the first element of its `streaming_urls`, or none. */
export function parseStreamingUrls(value: unknown): StreamingUrls {
  const first: unknown = parseJsonList<unknown>(value, 'streaming_urls')[0];
  if (typeof first !== 'object' || first === null || Array.isArray(first)) {
    return {};
  }
  return first as StreamingUrls;
}

/** The YouTube watch address of a free film's full film, from its `streaming_urls`; undefined when it has none. */
export function fullFilmUrl(streamingUrls: unknown): string | undefined {
  const url: unknown = parseStreamingUrls(streamingUrls)[FULL_FILM_PROVIDER_ID]?.url;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/** The rating sources of a `RatingRecord`; an absent value is an empty list. */
export function parseRatings(value: unknown): RatingSource[] {
  return parseJsonList<RatingSource>(value, 'Ratings');
}
