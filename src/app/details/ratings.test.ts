import { RatingRecord } from '../backend/records';
import { ratingsOf } from './ratings';

const tomatoes = (value: string) => [{ Source: 'Rotten Tomatoes', Value: value }];

describe('ratingsOf', () => {
  it.each<[string, RatingRecord[], ReturnType<typeof ratingsOf>]>([
    [
      'one record with both',
      [{ imdbRating: '7.1', Ratings: tomatoes('88%') }],
      { imdbRating: '7.1', rottenTomatoes: '88%' },
    ],
    [
      'later records overwrite earlier ones',
      [
        { imdbRating: '6.0', Ratings: tomatoes('50%') },
        { imdbRating: '8.2', Ratings: tomatoes('91%') },
      ],
      { imdbRating: '8.2', rottenTomatoes: '91%' },
    ],
    [
      '"N/A" does not hide a figure given before it',
      [
        { imdbRating: '6.4', Ratings: [] },
        { imdbRating: 'N/A', Ratings: tomatoes('70%') },
      ],
      { imdbRating: '6.4', rottenTomatoes: '70%' },
    ],
    ['only "N/A" is no IMDb rating', [{ imdbRating: 'N/A', Ratings: [] }], {}],
    ['an empty or absent figure is none', [{ imdbRating: '', Ratings: [] }, { Ratings: [] }], {}],
    [
      'other sources ignored',
      [
        {
          imdbRating: 'N/A',
          Ratings: [
            { Source: 'Metacritic', Value: '60/100' },
            { Source: 'Rotten Tomatoes', Value: '3%' },
          ],
        },
      ],
      { rottenTomatoes: '3%' },
    ],
    ['no records', [], {}],
  ])('%s', (_case, records, expected) => {
    expect(ratingsOf(records)).toEqual(expected);
  });
});
