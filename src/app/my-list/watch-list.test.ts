/*
 * Pins down how a saved film's poster path alone decides its kind, and how that kind then sets the
 * tile group, the movie type and the poster source. Entries built by `watchListEntry` go straight
 * into the functions, with no component or HTTP call involved. The last case checks the removal
 * body, which combines both ids of an entry with a user id passed in separately.
 */
import { watchListEntry } from '../../testing';
import { URLS } from '../config';
import { movieTypeOf, posterOf, removalBody, splitWatchList } from './watch-list';

describe('the watch list screen rules', () => {
  it('puts entries whose poster ends in ".png" first, each kind in the order received', () => {
    // Ids 3 and 4 carry "png" in the middle of the path or in the title, so a plain substring
    // search would move them to the free group. Id 6 has no path at all and counts as streamable.
    const entries = [
      watchListEntry({ id: 1, poster_path: '/a.jpg' }),
      watchListEntry({ id: 2, poster_path: '/b.png' }),
      watchListEntry({ id: 3, poster_path: '/c.png.jpg' }),
      watchListEntry({ id: 4, poster_path: '/png/d.jpg', title: 'A png of a title' }),
      watchListEntry({ id: 5, poster_path: '/e.png' }),
      watchListEntry({ id: 6, poster_path: undefined }),
    ];
    const { free, streamable } = splitWatchList(entries);
    expect(free.map((entry) => entry.id)).toEqual([2, 5]);
    expect(streamable.map((entry) => entry.id)).toEqual([1, 3, 4, 6]);
  });

  it.each([
    { kind: 'free', entry: watchListEntry({ poster_path: '/f.png', movie_type: 'Top Movies' }), type: 'Top Movies' },
    { kind: 'free without a list', entry: watchListEntry({ poster_path: '/f.png', movie_type: undefined }), type: '' },
    {
      kind: 'streamable',
      entry: watchListEntry({ poster_path: '/s.jpg', movie_type: 'Most Popular' }),
      type: 'Streamable',
    },
    {
      kind: 'streamable with "png" in its title',
      entry: watchListEntry({ poster_path: '/s.jpg', title: 'png' }),
      type: 'Streamable',
    },
  ])('gives a $kind film the movie type "$type"', ({ entry, type }) => {
    expect(movieTypeOf(entry)).toBe(type);
  });

  it.each([
    { path: '/f.png', src: URLS.server_url + '/f.png' },
    { path: '/s.jpg', src: URLS.tmdb_imgUrl + '/s.jpg' },
    { path: '', src: '' },
    { path: undefined, src: '' },
  ])('takes the poster $path from the store of its kind', ({ path, src }) => {
    expect(posterOf(watchListEntry({ poster_path: path }))).toBe(src);
  });

  it('removes by the film id and the entry id, for the user the account API names', () => {
    const entry = watchListEntry({
      id: 31,
      movieId: 501,
      title: 'Tide',
      poster_path: '/t.png',
      movie_type: 'Top Movies',
    });
    // The two ids are easily swapped: `id` must be the film's 501, while the entry's own 31 goes
    // into `watchListId`.
    expect(removalBody(entry, 9)).toEqual({
      title: 'Tide',
      poster_path: '/t.png',
      id: 501,
      userId: 9,
      type: 'Top Movies',
      watchListId: 31,
    });
    expect(removalBody(watchListEntry({ title: undefined, poster_path: undefined }), 9)).toMatchObject({
      title: '',
      poster_path: '',
      type: 'Streamable',
    });
  });
});
