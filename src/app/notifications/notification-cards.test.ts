/*
 * Tests the functions that turn a film and a notification's date into the text and image address
 * of an inbox card. The tables mix good values with malformed ones, because unreadable dates and
 * genres must give an empty string instead of an exception.
 */
import { streamableMovie } from '../../testing';
import { genreNames, notificationCard, notificationDate } from './notification-cards';
import { URLS } from '../config';

describe('notificationDate', () => {
  // Local times, so that the day does not move with the time zone the tests run in.
  it.each([
    { createdAt: new Date(2024, 2, 5, 10, 30).toISOString(), line: '5 Mar' },
    { createdAt: new Date(2024, 0, 1, 0, 0).toISOString(), line: '1 Jan' },
    { createdAt: new Date(2023, 11, 31, 23, 59).toISOString(), line: '31 Dec' },
    { createdAt: new Date(2024, 8, 10, 12).toISOString(), line: '10 Sep' },
    { createdAt: '2024-05-01', line: new Date('2024-05-01').getDate() + ' May' },
    { createdAt: 'yesterday', line: '' },
    { createdAt: '', line: '' },
    { createdAt: null, line: '' },
    { createdAt: undefined, line: '' },
  ])('$createdAt reads as "$line"', ({ createdAt, line }) => {
    expect(notificationDate(createdAt)).toBe(line);
  });
});

describe('genreNames', () => {
  // Genres may arrive as an array or as JSON text. The cut-off text makes the parser throw, and
  // the lone object parses to something that is no list; both end as an empty string. Unnamed,
  // blank and null items are dropped before joining, so no stray separator appears.
  it.each([
    {
      genres: [
        { id: 18, name: 'Drama' },
        { id: 35, name: 'Comedy' },
      ],
      names: 'Drama , Comedy',
    },
    { genres: JSON.stringify([{ id: 27, name: 'Horror' }]), names: 'Horror' },
    { genres: [{ id: 18 }, { id: 35, name: ' ' }, { id: 80, name: 'Crime' }], names: 'Crime' },
    { genres: [null, { id: 80, name: 'Crime' }], names: 'Crime' },
    { genres: '[{"id":', names: '' },
    { genres: '{"id":18}', names: '' },
    { genres: [], names: '' },
    { genres: undefined, names: '' },
  ])('$genres lists "$names"', ({ genres, names }) => {
    // The cast lets the malformed rows past the parameter's type.
    expect(genreNames(genres as never)).toBe(names);
  });
});

describe('notificationCard', () => {
  it("joins the poster to the image service and keeps the notification's own date", () => {
    const card = notificationCard(2, streamableMovie(), new Date(2024, 2, 5).toISOString());

    expect(card).toMatchObject({
      key: 2,
      title: 'The Salt Road',
      poster: URLS.tmdb_imgUrl + '/salt-road.jpg',
      date: '5 Mar',
    });
  });

  it('leaves the poster empty for a film without one, so the screen shows its fallback', () => {
    expect(notificationCard(0, streamableMovie({ poster_path: undefined, title: undefined }), '').poster).toBe('');
  });
});
