/*
 * Pins down how the free rail builders order, tag and join films. The builders are plain functions
 * of their arguments, so films made from bare ids are enough and no component or backend is set
 * up.
 */
import { freeMovie } from '../../testing';
import { Movie } from '../backend/records';
import {
  appendRecommendations,
  freeBanner,
  freePopularRail,
  freeRecentRail,
  freeTopRail,
  freeUpcomingRail,
} from './free-rails';

const films = (...ids: number[]): Movie[] => ids.map((id) => freeMovie({ id, title: `Film ${id}` }));
const idsAndTypes = (rail: Movie[]) => rail.map((film) => [film.id, film.databaseType]);

describe('free rails', () => {
  it.each([
    ['popular', freePopularRail, [3, 2, 1], 'Most Popular'],
    ['top rated', freeTopRail, [3, 2, 1], 'Top Movies'],
    ['upcoming', freeUpcomingRail, [1, 2, 3], 'Upcoming Movies'],
    ['recently added', freeRecentRail, [1, 2, 3], 'Recently Added'],
  ])('the %s rail of [1, 2, 3] shows %j, each film tagged %s', (_rail, build, order, databaseType) => {
    const received = films(1, 2, 3);

    expect(idsAndTypes(build(received))).toEqual(order.map((id) => [id, databaseType]));
    // The received films must stay untagged: the builders put the tag on copies, so the caller's
    // records are not changed.
    expect(received.map((film) => film.databaseType)).toEqual([undefined, undefined, undefined]);
    expect(build([])).toEqual([]);
  });

  it('banners the recently added films with a backdrop and a rating above 1, after those already there', () => {
    // Each film probes one edge: 1.1 just passes, exactly 1 does not, and a rating of 9 cannot
    // make up for a missing backdrop. Films 1 and 4 remain, behind film 9 that was there first.
    const recent = [
      freeMovie({ id: 1, backdrop_path: '/a.jpg', vote_average: 1.1 }),
      freeMovie({ id: 2, backdrop_path: '/b.jpg', vote_average: 1 }),
      freeMovie({ id: 3, backdrop_path: undefined, vote_average: 9 }),
      freeMovie({ id: 4, backdrop_path: '/d.jpg', vote_average: 6 }),
    ];

    expect(freeBanner(films(9), recent).map((film) => film.id)).toEqual([9, 1, 4]);
  });

  it("appends each genre's recommendations in arrival order, keeping a film recommended twice", () => {
    const first = appendRecommendations([], films(1, 2));
    const second = appendRecommendations(first, films(2, 3));

    expect(idsAndTypes(second)).toEqual([1, 2, 2, 3].map((id) => [id, 'Recommanded Movie']));
  });
});
