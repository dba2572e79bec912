/*
 * Checks the pure functions that choose, order and label what the search screen draws. Each case
 * passes plain arrays from the shared record builders to a function and compares what comes back,
 * so no Angular test bed is needed. Several fixtures sit at a limit or just beside it.
 */
import { freeMovie, genre, streamableMovie } from '../../testing';
import { URLS } from '../config';
import {
  canBeSearched,
  filmsOfGenre,
  genreButtons,
  genreColour,
  resultTiles,
  showsInterstitial,
  topMovies,
  topRatedFreeStreamableMovies,
  topSearchesTiles,
} from './search-lists';

describe('the genre filter', () => {
  it('keeps the popular films holding the id, as number or text, in their order; a genre it does not know finds none', () => {
    // Film 3 holds 350 and 3 but not 35, so matching by part of the digits would let it in. Film 4
    // has no genre list and counts as no match.
    const popular = [
      streamableMovie({ id: 1, genre_ids: [18, 35] }),
      streamableMovie({ id: 2, genre_ids: ['35'] }),
      streamableMovie({ id: 3, genre_ids: [350, 3] }),
      streamableMovie({ id: 4, genre_ids: undefined }),
      streamableMovie({ id: 5, genre_ids: [35] }),
    ];

    expect(filmsOfGenre(popular, 'Comedy').map((film) => film.id)).toEqual([1, 2, 5]);
    expect(filmsOfGenre(popular, 'Thriller')).toEqual([]);
    expect(filmsOfGenre([], 'Comedy')).toEqual([]);
  });

  it('shows the genres marked "true" only, sorted by name in the locale’s order', () => {
    // `isShow` is compared with the exact text "true", so "TRUE", "false" and a missing mark all
    // drop out.
    const buttons = genreButtons([
      genre({ name: 'Romance', isShow: 'true' }),
      genre({ name: 'Épique', isShow: 'true' }),
      genre({ name: 'Action', isShow: 'TRUE' }),
      genre({ name: 'Drama', isShow: undefined }),
      genre({ name: 'comedy', isShow: 'true' }),
      genre({ name: 'Family', isShow: 'false' }),
    ]);

    // Comparing by character code would give Romance, comedy, Épique; `localeCompare` ranks
    // capitals and accents by their letter.
    expect(buttons.map((g) => g.name)).toEqual(['comedy', 'Épique', 'Romance']);
  });

  it('draws only colours of "#" and six hex digits', () => {
    expect(genreColour('#A1b2C3', '#0e6652')).toBe('#A1b2C3');
    // "#1234567" starts with six good digits and fails only because the pattern is anchored at its
    // end.
    for (const odd of [undefined, '', 'red', '#fff', '#1234567', 'url(http://x.test/a.png)', '#12345g']) {
      expect(genreColour(odd, '#0e6652')).toBe('#0e6652');
    }
  });
});

describe('the idle grid', () => {
  it('takes streamable films from 9.5 up, the first ten of them, in the order received', () => {
    // Positions 0 (9.4) and 3 (9.49) fall short. Eleven films pass, so the cut at ten drops the
    // last, position 12, although its 9.9 beats several that stay.
    const votes = [9.4, 9.5, 10, 9.49, 9.6, 9.5, 9.7, 9.8, 9.9, 10, 9.5, 9.5, 9.9];
    const films = votes.map((vote, index) => streamableMovie({ id: index, vote_average: vote }));

    expect(topRatedFreeStreamableMovies(films).map((film) => film.id)).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(topRatedFreeStreamableMovies([streamableMovie({ vote_average: undefined })])).toEqual([]);
  });

  it('puts the free top films first, last received first, with their thumbnails, then the streamable ones', () => {
    const free = topMovies([
      freeMovie({ id: 1, poster_path: '/one.png' }),
      freeMovie({ id: 2, poster_path: '/two.png' }),
    ]);
    // This film shares id 1 with a free one; the kind in front of the id keeps their keys apart
    // without a counter.
    const tiles = topSearchesTiles(free, [streamableMovie({ id: 1, poster_path: '/s1.jpg' })]);

    expect(tiles.map(({ key, src, movieType, segment }) => ({ key, src, movieType, segment }))).toEqual([
      { key: 'free:2', src: URLS.server_url + '/two.png', movieType: 'Top Movies', segment: 'Free Movies' },
      { key: 'free:1', src: URLS.server_url + '/one.png', movieType: 'Top Movies', segment: 'Free Movies' },
      { key: 'streamable:1', src: URLS.tmdb_imgUrl + '/s1.jpg', movieType: '', segment: 'Streamable' },
    ]);
  });
});

describe('the results grid', () => {
  it.each([
    [0, 0],
    [59, 59],
    [60, 60],
    [75, 60],
  ])('of %i films draws %i tiles', (found, drawn) => {
    const films = Array.from({ length: found }, (_, id) => streamableMovie({ id }));
    const tiles = resultTiles(films);

    expect(tiles).toHaveLength(drawn);
    // Ids count up from 0, so a last id of 59 out of 75 films shows that the first 60 were kept,
    // not the last.
    expect(tiles.at(-1)?.id).toBe(drawn === 0 ? undefined : drawn - 1);
  });

  it.each([
    {
      film: freeMovie({ id: 4, poster_path: '/four.png', databaseType: undefined }),
      road: { key: 'free:4', movieType: '', segment: 'Free Movies', src: URLS.server_url + '/four.png' },
    },
    {
      film: streamableMovie({ id: 4, poster_path: '/four.jpg' }),
      road: { key: 'streamable:4', movieType: '', segment: 'Streamable', src: URLS.tmdb_imgUrl + '/four.jpg' },
    },
    {
      film: streamableMovie({ id: '9', poster_path: '/a-png-look-alike.jpg' }),
      road: { key: 'free:9', movieType: '', segment: 'Free Movies', src: URLS.server_url + '/a-png-look-alike.jpg' },
    },
    {
      film: streamableMovie({ id: 5, poster_path: undefined }),
      road: { key: 'streamable:5', movieType: '', segment: 'Streamable', src: '' },
    },
  ])('opens $film.poster_path on the $road.segment road', ({ film, road }) => {
    const [tile] = resultTiles([film]);

    expect(tile).toMatchObject(road);
  });

  it('keys every tile apart, also a film listed twice or without an id, and keeps a film’s key from answer to answer', () => {
    // The keys come out as streamable:1, free:1, streamable:1#1, streamable:#0 and streamable:#1.
    // A film without an id gets a counter from its first appearance on. Each call builds new
    // records, so equal keys cannot rest on object identity.
    const answer = () => [
      streamableMovie({ id: 1 }),
      freeMovie({ id: 1 }),
      streamableMovie({ id: 1 }),
      streamableMovie({ id: undefined }),
      streamableMovie({ id: undefined }),
    ];
    const keys = resultTiles(answer()).map((tile) => tile.key);

    expect(new Set(keys).size).toBe(keys.length);
    expect(resultTiles(answer()).map((tile) => tile.key)).toEqual(keys);
  });
});

describe('small rules', () => {
  it('follows the first, third, fifth genre button with an interstitial', () => {
    expect([0, 1, 2, 3, 4, 5].map(showsInterstitial)).toEqual([true, false, true, false, true, false]);
  });

  it.each([
    ['.', false],
    ['..', false],
    ['...', true],
    ['a/..', true],
    ['%2e%2e', true],
    ['', true],
  ])('can search for "%s": %s', (text, searchable) => {
    // Only the whole text is compared, so "a/.." passes. The empty text passes too; the page turns
    // blanks away before it asks.
    expect(canBeSearched(text)).toBe(searchable);
  });
});
