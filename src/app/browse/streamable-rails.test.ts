/*
 * Fixes the limits, order and filters of the streamable segment's rails and of its banner, using
 * lists of generated films compared by id. The banner is built up step by step: each answer is
 * appended to the candidates so far, and the cut to the visible slides is made separately at the
 * end.
 */
import { streamableMovie } from '../../testing';
import { Movie } from '../backend/records';
import {
  appendStreamableRecommendations,
  bannerSlides,
  streamablePopularRail,
  streamableRecentRail,
  topTenRail,
  withRecentBanner,
  withUpcomingBanner,
} from './streamable-rails';

/**
 * Ids run from 0 to `count - 1`, so an id also tells the film's place in the received list.
 */
const films = (count: number, fields: Partial<Movie> = {}): Movie[] =>
  Array.from({ length: count }, (_, id) => streamableMovie({ id, ...fields }));
const ids = (rail: Movie[]) => rail.map((film) => film.id);

describe('streamable rails', () => {
  it.each([
    [80, 50],
    [51, 50],
    [50, 50],
    [3, 3],
    [0, 0],
  ])('a popular list of %i films shows the first %i', (received, shown) => {
    const rail = streamablePopularRail(films(received));

    expect(rail).toHaveLength(shown);
    expect(rail[0]?.id).toBe(shown > 0 ? 0 : undefined);
  });

  // The limit of 9.5 is inclusive and ratings are not rounded up to it: 9.49 stays out. An unrated
  // film does not qualify.
  it.each([
    [9.5, true],
    [10, true],
    [9.4, false],
    [9.49, false],
    [undefined, false],
  ])('a top-rated film rated %s is in the top ten: %s', (vote_average, shown) => {
    expect(topTenRail([streamableMovie({ vote_average })])).toHaveLength(shown ? 1 : 0);
  });

  it('shows the first 10 qualifying films in the order received', () => {
    // 15 of the 20 qualify; ids 3, 7, 11, 15 and 19 do not.
    const received = films(20).map((film, id) => ({ ...film, vote_average: id % 4 === 3 ? 8 : 9.8 }));
    // Skipping 3, 7 and 11 makes id 12 the tenth film that qualifies, so the filter has to run
    // before the cut to ten.
    expect(ids(topTenRail(received))).toEqual([0, 1, 2, 4, 5, 6, 8, 9, 10, 12]);
    expect(topTenRail([])).toEqual([]);
  });

  it('shows the recently added list reversed, and takes its banner candidates in that order', () => {
    const received = [
      streamableMovie({ id: 'A', vote_average: 5 }),
      streamableMovie({ id: 'B', vote_average: 1 }),
      streamableMovie({ id: 'C', vote_average: 7 }),
    ];
    const rail = streamableRecentRail(received);

    expect(ids(rail)).toEqual(['C', 'B', 'A']);
    // The received list must keep its order, so the reversal has to work on a copy.
    expect(ids(received)).toEqual(['A', 'B', 'C']);
    // B is rated exactly 1, which is not above the banner limit, so C and A remain in the rail's
    // reversed order.
    expect(ids(withRecentBanner([], rail))).toEqual(['C', 'A']);
  });

  it('builds the banner from both answers in arrival order and shows only its first 6 slides', () => {
    // Rated 0, these films still become candidates, as upcoming ones need no rating. The prefixes
    // u and r keep the two lists apart, whose ids would otherwise overlap.
    const upcoming = films(5, { vote_average: 0 }).map((film) => ({ ...film, id: `u${film.id}` }));
    const recent = films(4, { vote_average: 7 }).map((film) => ({ ...film, id: `r${film.id}` }));

    const upcomingFirst = withRecentBanner(withUpcomingBanner([], upcoming), recent);
    const recentFirst = withUpcomingBanner(withRecentBanner([], recent), upcoming);

    expect(ids(upcomingFirst)).toEqual(['u0', 'u1', 'u2', 'u3', 'u4', 'r0', 'r1', 'r2', 'r3']);
    expect(ids(recentFirst)).toEqual(['r0', 'r1', 'r2', 'r3', 'u0', 'u1', 'u2', 'u3', 'u4']);
    // Five upcoming films leave room for one recent film among the six slides, though the
    // candidate list itself keeps all nine.
    expect(ids(bannerSlides(upcomingFirst))).toEqual(['u0', 'u1', 'u2', 'u3', 'u4', 'r0']);
    expect(bannerSlides([])).toEqual([]);
  });

  it('appends recommendations in arrival order, keeping duplicates', () => {
    const first = appendStreamableRecommendations([], films(2));
    // The second batch holds id 0 again, and it is added a second time rather than merged with the
    // first.
    expect(ids(appendStreamableRecommendations(first, films(1)))).toEqual([0, 1, 0]);
  });
});
