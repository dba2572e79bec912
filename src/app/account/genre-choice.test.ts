import { genre } from '../../testing';
import { Genre } from '../backend/records';
import { canSendGenres, chooseGenre, GenreChoice, isGenreChosen, NO_GENRES, offeredGenres } from './genre-choice';

const action = genre({ id: 28, name: 'Action' });
const comedy = genre({ id: 35, name: 'Comedy' });
const drama = genre({ id: 18, name: 'Drama' });
const horror = genre({ id: 27, name: 'Horror' });
const thriller = genre({ id: 53, name: 'Thriller' });

/** The choice after tapping the genres in order. */
const tapped = (...genres: Genre[]): GenreChoice =>
  genres.reduce((choice, tappedGenre) => chooseGenre(choice, tappedGenre).choice, NO_GENRES);

describe('offeredGenres', () => {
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
    expect(fifth.choice).toEqual(four);
    expect(isGenreChosen(fifth.choice, thriller)).toBe(false);
  });

  it('unchooses a chosen genre from both lists, which lets another be chosen', () => {
    const four = tapped(action, comedy, drama, horror);
    const unchosen = chooseGenre(four, comedy);

    expect(unchosen.tap).toBe('unchosen');
    expect(unchosen.choice).toEqual({ ids: [28, 18, 27], names: ['Action', 'Drama', 'Horror'] });
    expect(chooseGenre(unchosen.choice, thriller)).toEqual({
      choice: { ids: [28, 18, 27, 53], names: ['Action', 'Drama', 'Horror', 'Thriller'] },
      tap: 'chosen',
    });
  });

  it.each<[string, Genre]>([
    ['by its id', genre({ id: 18, name: 'Renamed' })],
    ['by its name', genre({ id: 99, name: 'Drama' })],
  ])('counts a genre as chosen %s', (_case, same) => {
    const choice = tapped(drama);
    expect(isGenreChosen(choice, same)).toBe(true);
    expect(chooseGenre(choice, same).tap).toBe('unchosen');
  });
});

describe('canSendGenres', () => {
  it.each<[number, boolean]>([
    [0, false],
    [1, false],
    [3, false],
    [4, true],
  ])('with %d chosen: %s', (count, enabled) => {
    const choice = tapped(...[action, comedy, drama, horror].slice(0, count));
    expect(canSendGenres(choice)).toBe(enabled);
  });
});
