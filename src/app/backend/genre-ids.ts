/**
 * The catalogue's genres by name, with TMDB's id of each: streamable films carry these ids in `genre_ids`, so the
 * genre screens and the search's genre buttons match films by them. Any other name has no id.
 */
export const GENRE_IDS: Readonly<Record<string, string>> = {
  Comedy: '35',
  Drama: '18',
  Romance: '10749',
  Historical: '36',
  Horror: '27',
  Family: '10751',
  Action: '28',
  Fantasy: '14',
  Adventure: '12',
};

/** TMDB's id of a genre; undefined for a name the table does not know (inherited names such as "toString" too). */
export function genreIdOf(name: string): string | undefined {
  return Object.hasOwn(GENRE_IDS, name) ? GENRE_IDS[name] : undefined;
}
