/** One film's search text, as the full-text table holds it: title, actors and producers, in lower case. */
export interface SearchText {
  hit: number;
  haystack: string;
  kind: string;
  movie_id: number;
}

/** A film found: its place in the search table's order, its kind and id. */
export type SearchHit = Pick<SearchText, 'hit' | 'kind' | 'movie_id'>;

/**
 * The search for texts of one or two characters, which the trigram index cannot answer. The catalogue does not
 * change after seeding, so the search texts are read once, on the first such search, and scanned in memory: through
 * the full-text table, a text that matched little cost 3-6 ms, which ten clients searching at once turned into a
 * queue. `text` is taken literally, as `instr` would.
 */
export class ShortSearch {
  private texts: readonly SearchText[] | undefined;

  constructor(private readonly read: () => SearchText[]) {}

  /** The first `limit` films whose text holds `text`, in the search table's order. */
  find(text: string, limit: number): SearchHit[] {
    this.texts ??= this.read();
    const found: SearchHit[] = [];
    for (const { hit, haystack, kind, movie_id } of this.texts) {
      if (found.length >= limit) break;
      if (haystack.includes(text)) found.push({ hit, kind, movie_id });
    }
    return found;
  }
}
