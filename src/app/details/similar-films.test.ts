/*
 * Tests the list helpers behind the rows of similar films. Fixed functions stand in for the random
 * draws, so every shuffled order is predictable: `keepOrder` lets a test look at deduplication,
 * cutting and filtering alone, while `alwaysFirst` proves that a shuffle took place. Results are
 * mostly compared by film id.
 */
import { Movie } from '../backend/records';
import { streamableMovie } from '../../testing';
import {
  addGenreAnswer,
  dedupeBy,
  freeGenreRow,
  freeRecommendations,
  shuffled,
  streamableRecommendations,
  withoutFilm,
} from './similar-films';

/**
 * The poster defaults to one made from the id, so films count as different in `dedupeBy` unless a
 * test passes the same poster twice.
 */
const film = (id: number | string, poster = `/p${id}.jpg`, title = `Film ${id}`): Movie =>
  streamableMovie({ id, poster_path: poster, title });
const ids = (films: readonly Movie[]) => films.map((f) => f.id);
/** Draws that leave every list in its order (each swap picks the element itself). */
const keepOrder = () => 0.999999;
/** Draws that reverse-rotate: each swap picks index 0. */
const alwaysFirst = () => 0;

describe('dedupeBy', () => {
  // Film 3 shares "/a.jpg" with film 1: setting an existing Map key replaces the value but not its
  // position, so "last a" comes out first.
  it('keeps the place of the first film of a key and the record of its last', () => {
    const films = [film(1, '/a.jpg', 'first a'), film(2, '/b.jpg'), film(3, '/a.jpg', 'last a'), film(4, '/c.jpg')];
    expect(dedupeBy(films, (f) => f.poster_path).map((f) => [f.poster_path, f.title])).toEqual([
      ['/a.jpg', 'last a'],
      ['/b.jpg', 'Film 2'],
      ['/c.jpg', 'Film 4'],
    ]);
  });
});

describe('shuffled', () => {
  // With `alwaysFirst` the swaps turn [1, 2, 3, 4, 5] into [2, 3, 4, 5, 1]. Sorting the result
  // shows that nothing was lost or doubled.
  it('gives a new list holding every element once, and leaves the given list alone', () => {
    const list = [1, 2, 3, 4, 5];
    const result = shuffled(list, alwaysFirst);
    expect(result).not.toEqual(list);
    expect([...result].sort()).toEqual(list);
    expect(list).toEqual([1, 2, 3, 4, 5]);
    expect(shuffled(list, keepOrder)).toEqual(list);
  });
});

describe('withoutFilm', () => {
  it('drops the film whose id equals the route id as a number, whether the id is a number or text', () => {
    expect(ids(withoutFilm([film(41), film(42), film('42'), film(43)], '42'))).toEqual([41, 43]);
  });
});

describe('streamableRecommendations', () => {
  // Films 1 to 3 share one poster and become film 3 in first place; of 3, 4, 5, 6 the cut then
  // drops 6.
  it('counts films sharing a poster once and keeps at most three', () => {
    const data = [film(1, '/same.jpg'), film(2, '/same.jpg'), film(3, '/same.jpg'), film(4), film(5), film(6)];
    const row = streamableRecommendations(data, keepOrder);
    expect(ids(row)).toEqual([3, 4, 5]);
  });

  // The shuffle gives 2, 3, 4, 5, 1, and the cut leaves 2, 3, 4. Cutting first would always yield
  // some order of 1, 2, 3.
  it('shuffles before it cuts, so the three are not always the first three', () => {
    const row = streamableRecommendations([film(1), film(2), film(3), film(4), film(5)], alwaysFirst);
    expect(row).toHaveLength(3);
    expect(ids(row)).not.toEqual([1, 2, 3]);
  });

  it('makes no row of no films', () => {
    expect(streamableRecommendations([], keepOrder)).toEqual([]);
  });

  it('does not leave out the film on screen', () => {
    expect(ids(streamableRecommendations([film(42)], keepOrder))).toEqual([42]);
  });
});

describe('freeRecommendations', () => {
  // Film 3 carries film 1's poster, so it takes the first place and film 1 disappears.
  it('keeps every film, one per poster, in the order of the answer', () => {
    const data = [film(1), film(2), film(3, '/p1.jpg'), film(4), film(5), film(6)];
    expect(ids(freeRecommendations(data))).toEqual([3, 2, 4, 5, 6]);
  });
});

describe('freeGenreRow', () => {
  // The length is tested before the film on screen is removed: a lone film 7 makes no row, yet 42
  // and 7 together pass and leave a row of one.
  it.each([
    ['no films', [], []],
    ['one film', [film(7)], []],
    ['one film besides the one on screen', [film(42), film(7)], [7]],
    ['several films', [film(1), film(42), film(2)], [1, 2]],
  ])('%s', (_case, data, expected) => {
    expect(ids(freeGenreRow(data, '42', keepOrder))).toEqual(expected);
  });
});

describe('addGenreAnswer', () => {
  // `pushData` still holds film 42, as only `row` is filtered. The second call must be given
  // `pushData`, not `row`, to carry on from the full list.
  it('appends each answer, keeps duplicates across genres and leaves out the film on screen', () => {
    const first = addGenreAnswer([], [film(1), film(42), film(2)], '42', keepOrder);
    expect(ids(first.pushData)).toEqual([1, 42, 2]);
    expect(ids(first.row)).toEqual([1, 2]);

    const second = addGenreAnswer(first.pushData, [film(2), film(3)], '42', keepOrder);
    expect(ids(second.row)).toEqual([1, 2, 2, 3]);
  });

  // The second call shuffles old and new films together, giving 2, 3, 4, 1, rather than putting
  // film 4 behind a settled order.
  it('reshuffles everything gathered so far at each answer', () => {
    const first = addGenreAnswer([], [film(1), film(2), film(3)], '42', keepOrder);
    const second = addGenreAnswer(first.pushData, [film(4)], '42', alwaysFirst);
    expect(ids(second.pushData)).not.toEqual([1, 2, 3, 4]);
    expect([...ids(second.pushData)].sort()).toEqual([1, 2, 3, 4]);
  });

  it('an answer without films adds nothing', () => {
    expect(ids(addGenreAnswer([film(1)], [], '42', keepOrder).row)).toEqual([1]);
  });
});
