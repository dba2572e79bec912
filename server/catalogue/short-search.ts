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
 * The search for texts of one or two characters, which the trigram index cannot answer. Through the full-text table,
 * a text that matched little read most of it (3-6 ms), which ten clients searching at once turned into a queue. The
 * catalogue does not change after seeding, so on the first such search every piece of one or two characters of the
 * search texts is listed once with its first films, up to the most a search answers; a search is then one look-up.
 * Only pieces the catalogue holds are kept, so no text searched for adds to what is held.
 */
export class ShortSearch {
  private pieces: Map<string, SearchHit[]> | undefined;

  constructor(
    private readonly read: () => SearchText[],
    /** The most films a search answers. */
    private readonly most: number,
  ) {}

  /** The first films (at most `limit`, and never more than `most`) whose text holds `text`, in the table's order. */
  find(text: string, limit = this.most): SearchHit[] {
    this.pieces ??= this.listPieces();
    return (this.pieces.get(text) ?? []).slice(0, limit);
  }

  private listPieces(): Map<string, SearchHit[]> {
    const pieces = new Map<string, SearchHit[]>();
    const add = (piece: string, found: SearchHit) => {
      let films = pieces.get(piece);
      if (!films) {
        films = [];
        pieces.set(piece, films);
      }
      // A film's pieces are listed together, so a film already listed for a piece is the last one there.
      if (films.length < this.most && films.at(-1) !== found) films.push(found);
    };
    for (const { hit, haystack, kind, movie_id } of this.read()) {
      const found = { hit, kind, movie_id };
      // By characters, not UTF-16 units, as the route counts a text's length.
      const characters = [...haystack];
      characters.forEach((character, index) => {
        add(character, found);
        if (index + 1 < characters.length) add(character + characters[index + 1], found);
      });
    }
    return pieces;
  }
}
