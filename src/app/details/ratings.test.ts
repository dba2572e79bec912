/*
 * Feeds `ratingsOf` lists of rating records and compares the whole answer, so a figure that should
 * have been left out fails a case just as a wrong one does. Most rows build the records by hand;
 * one passes raw backend data through `readListAnswer` first, to show what the walk receives once
 * null entries and null source lists have been read.
 */
import { apiResponse, ratingRecord } from '../../testing';
import { readListAnswer, readRatingRecord } from '../backend/readers';
import { RatingRecord } from '../backend/records';
import { ratingsOf } from './ratings';

/**
 * One record's `Ratings` with a single entry. `ratingsOf` compares `Source` by exact text, so a
 * different spelling here would leave `rottenTomatoes` absent.
 */
const tomatoes = (value: string) => [{ Source: 'Rotten Tomatoes', Value: value }];

describe('ratingsOf', () => {
  // The tuple type holds every row to one shape: the records as the function takes them, the
  // expectation as it returns them.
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
    [
      "the backend's order of sources, then a record without a figure",
      [
        {
          imdbRating: '7.3',
          Ratings: [
            { Source: 'Internet Movie Database', Value: '7.3/10' },
            { Source: 'Rotten Tomatoes', Value: '81%' },
            { Source: 'Metacritic', Value: '64/100' },
          ],
        },
        { imdbRating: '', Ratings: [] },
      ],
      { imdbRating: '7.3', rottenTomatoes: '81%' },
    ],
    [
      'an answer with an entry that is no record and one without sources, as it is read',
      readListAnswer(apiResponse([null, ratingRecord({ imdbRating: '6.9', Ratings: null })]), readRatingRecord).data,
      { imdbRating: '6.9' },
    ],
    ['no records', [], {}],
  ])('%s', (_case, records, expected) => {
    // `toEqual` treats a key holding undefined like an absent one, so `{}` stands for no figure at
    // all.
    expect(ratingsOf(records)).toEqual(expected);
  });
});
