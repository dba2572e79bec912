/*
 * Covers the rules behind the genre grid without rendering it: which genres are offered, what a
 * tap does to the choice, which pictures and colours a card accepts, and when the choice can be
 * sent. Choices are built by replaying taps from the empty choice, so the tests start from states
 * that chooseGenre itself produces. The two parallel lists, ids and names, are compared together
 * to show that they stay in step.
 */
import { genre } from '../../testing';
import { Genre } from '../backend/records';
import {
  canSendGenres,
  chooseGenre,
  genreCardColours,
  genreCardPicture,
  GenreChoice,
  isGenreChosen,
  NO_GENRES,
  OfferedGenre,
  offeredGenres,
} from './genre-choice';

/**
 * The id is written after the spread so that it replaces the one from genre() and satisfies the
 * type, which demands an id.
 */
const card = (id: number, name: string): OfferedGenre => ({ ...genre({ name }), id });

const action = card(28, 'Action');
const comedy = card(35, 'Comedy');
const drama = card(18, 'Drama');
const horror = card(27, 'Horror');
const thriller = card(53, 'Thriller');

/** The choice after tapping the genres in order. */
const tapped = (...genres: OfferedGenre[]): GenreChoice =>
  genres.reduce((choice, tappedGenre) => chooseGenre(choice, tappedGenre).choice, NO_GENRES);

describe('offeredGenres', () => {
  // The Romance and "true" checks are exact, so "romance" stays while "True" goes. The order comes
  // from localeCompare: comparing character codes would give Action, Thriller, comedy, romance,
  // Édition.
  it('keeps the genres marked "true" to show, without Romance, in alphabetical order of name', () => {
    const list = [
      genre({ name: 'Thriller' }),
      genre({ name: 'Romance' }),
      genre({ name: 'comedy' }),
      genre({ name: 'Hidden', isShow: 'false' }),
      genre({ name: 'Unmarked', isShow: undefined }),
      genre({ name: 'Capital', isShow: 'True' }),
      genre({ name: 'Action' }),
      genre({ name: 'Édition' }),
      genre({ name: 'romance' }),
      genre({ name: 'Without id', id: undefined }),
    ];

    expect(offeredGenres(list).map((offered) => offered.name)).toEqual([
      'Action',
      'comedy',
      'Édition',
      'romance',
      'Thriller',
    ]);
  });

  it('leaves the fetched list as it was', () => {
    const list = [thriller, action];
    offeredGenres(list);
    // Sorting works in place, so this holds because the filter has already made a new array;
    // sorting the argument itself would put Action first.
    expect(list).toEqual([thriller, action]);
  });
});

describe('chooseGenre', () => {
  it('adds ids and names in the order of choosing', () => {
    expect(tapped(drama, action, horror)).toEqual({ ids: [18, 28, 27], names: ['Drama', 'Action', 'Horror'] });
  });

  it('refuses a fifth genre and leaves four chosen', () => {
    const four = tapped(action, comedy, drama, horror);
    const fifth = chooseGenre(four, thriller);

    expect(fifth.tap).toBe('full');
    // A refused tap hands back the choice it was given, so the caller can store the result without
    // looking at the kind of tap.
    expect(fifth.choice).toEqual(four);
    expect(isGenreChosen(fifth.choice, thriller)).toBe(false);
  });

  it('unchooses a chosen genre from both lists, which lets another be chosen', () => {
    const four = tapped(action, comedy, drama, horror);
    const unchosen = chooseGenre(four, comedy);

    expect(unchosen.tap).toBe('unchosen');
    // Comedy (35) leaves both lists and the others keep their order. Three remain, which is below
    // the limit of four, so Thriller (53) is appended at the end and does not take Comedy's old
    // position.
    expect(unchosen.choice).toEqual({ ids: [28, 18, 27], names: ['Action', 'Drama', 'Horror'] });
    expect(chooseGenre(unchosen.choice, thriller)).toEqual({
      choice: { ids: [28, 18, 27, 53], names: ['Action', 'Drama', 'Horror', 'Thriller'] },
      tap: 'chosen',
    });
  });

  // A match on either the id or the name is enough, so a genre renamed in the catalogue, or one
  // given a new id, still counts as chosen.
  it.each<[string, OfferedGenre]>([
    ['by its id', card(18, 'Renamed')],
    ['by its name', card(99, 'Drama')],
  ])('counts a genre as chosen %s', (_case, same) => {
    const choice = tapped(drama);
    expect(isGenreChosen(choice, same)).toBe(true);
    expect(chooseGenre(choice, same).tap).toBe('unchosen');
  });
});

// The name must start with a letter or digit and may have one extension. A slash, colon, question
// mark, quote or bracket fails the pattern, and the card then gets null instead of an altered
// address.
describe('genreCardPicture', () => {
  it.each<[string, Genre['background_image'], string | null]>([
    ['a plain file name', 'genre-action.jpg', '/assets/Images/genre-action.jpg'],
    ['a name without an extension', 'drama', '/assets/Images/drama'],
    ['no picture', undefined, null],
    ['an empty name', '', null],
    ['a way up the folders', '../../index.html', null],
    ['a sub-folder', 'tiles/action.jpg', null],
    ['an address elsewhere', '//elsewhere.test/action.jpg', null],
    ['a full address', 'https://elsewhere.test/action.jpg', null],
    ['a query', 'action.jpg?x=1', null],
    ['a name that would close a CSS string', "action.jpg')", null],
  ])('%s', (_case, picture, address) => {
    expect(genreCardPicture(genre({ background_image: picture }))).toBe(address);
  });
});

// The two colours are judged separately: in the last row the first falls back to #0e6652 while
// #abc is kept. Upper-case digits such as #F107A3 pass and are written unchanged.
describe('genreCardColours', () => {
  it.each<[string, Partial<Genre>, string]>([
    ['both colours', { primary_background: '#7b2ff7', secondary_background: '#F107A3' }, '#7b2ff7, #F107A3'],
    ['none', { primary_background: undefined, secondary_background: undefined }, '#0e6652, #0e6652'],
    [
      'a value that is not a colour',
      { primary_background: 'red; background: url(//elsewhere.test/x)', secondary_background: '#abc' },
      '#0e6652, #abc',
    ],
  ])('%s', (_case, colours, stops) => {
    expect(genreCardColours(genre(colours))).toBe(`linear-gradient(to right, ${stops})`);
  });
});

describe('canSendGenres', () => {
  it.each<[number, boolean]>([
    [0, false],
    [1, false],
    [3, false],
    [4, true],
  ])('with %d chosen: %s', (count, enabled) => {
    // Taking the first "count" genres gives the boundary on both sides: three is refused, four is
    // accepted. Five cannot be reached through taps, because chooseGenre refuses the fifth.
    const choice = tapped(...[action, comedy, drama, horror].slice(0, count));
    expect(canSendGenres(choice)).toBe(enabled);
  });
});
