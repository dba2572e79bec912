/*
 * Tables of inputs and expected results for the rules of the shorts feed, which take plain values
 * and return plain values, so no component, clock or layout is set up. Many rows sit just either
 * side of a limit, so that a changed constant or comparison breaks one of them. MAX_RETRIES is
 * read from the rules themselves, while scroll distances and video counts are written out as
 * numbers.
 */
import { shortVideo } from '../../testing';
import {
  MAX_RETRIES,
  atFeedEnd,
  feedVideos,
  frameTitle,
  interstitialDue,
  playerErrorOutcome,
  resumeIndex,
  shortsEmbedAddress,
} from './shorts-feed';

describe('shorts feed rules', () => {
  const videos = [shortVideo({ videoId: 'aaaaaa' }), shortVideo({ videoId: 'bbbbbb' })];

  // Undefined, null, false and the empty string count as no message. The number 1 and an object
  // pass, since the rule compares with those four values and does not ask for a string.
  it.each([
    { message: 'Shorts fetched', videos, shown: true },
    { message: 'OK', videos: [], shown: false },
    { message: '', videos, shown: false },
    { message: undefined, videos, shown: false },
    { message: null, videos, shown: false },
    { message: false, videos, shown: false },
    { message: 1, videos, shown: true },
    { message: { text: 'ok' }, videos, shown: true },
  ])('an answer with message $message and $videos.length videos is shown: $shown', ({ message, videos, shown }) => {
    expect(feedVideos({ message, videos })).toEqual(shown ? videos : null);
  });

  it.each([
    {
      id: 'Ab_9-xYz012',
      embed: 'https://www.youtube-nocookie.com/embed/',
      address:
        'https://www.youtube-nocookie.com/embed/Ab_9-xYz012?enablejsapi=1&autoplay=1&mute=0&loop=1&playlist=Ab_9-xYz012&rel=0',
    },
    {
      id: 'error-150x3-clip01',
      embed: 'http://127.0.0.1:3100/embed/',
      address:
        'http://127.0.0.1:3100/embed/error-150x3-clip01?enablejsapi=1&autoplay=1&mute=0&loop=1&playlist=error-150x3-clip01&rel=0',
    },
    // Never reached through the reader, which keeps YouTube ids only; still, nothing steps out of the path.
    {
      id: 'a/../b?c#d',
      embed: 'https://www.youtube-nocookie.com/embed/',
      address:
        'https://www.youtube-nocookie.com/embed/a%2F..%2Fb%3Fc%23d?enablejsapi=1&autoplay=1&mute=0&loop=1&playlist=a%2F..%2Fb%3Fc%23d&rel=0',
    },
  ])('the embed address of $id loops the video as its own playlist', ({ id, embed, address }) => {
    expect(shortsEmbedAddress(id, embed)).toBe(address);
    // Checks the table's own address: the slashes inside the odd id are encoded, so URL parsing
    // does not take its dots as a step up, and the path keeps one segment after /embed/.
    expect(new URL(address).pathname).toBe(`/embed/${encodeURIComponent(id)}`);
  });

  // Two pages of 800 px and 64 px below them make 1664. At 854, 810 px remain, exactly the 800 on
  // show plus the slack of 10; at 853, 811 remain. The last row has nothing to scroll.
  it.each([
    { scrollHeight: 1664, scrollTop: 0, clientHeight: 800, end: false },
    { scrollHeight: 1664, scrollTop: 800, clientHeight: 800, end: false },
    { scrollHeight: 1664, scrollTop: 854, clientHeight: 800, end: true },
    { scrollHeight: 1664, scrollTop: 864, clientHeight: 800, end: true },
    { scrollHeight: 1664, scrollTop: 853, clientHeight: 800, end: false },
    { scrollHeight: 864, scrollTop: 64, clientHeight: 800, end: true },
    { scrollHeight: 800, scrollTop: 0, clientHeight: 800, end: false },
  ])('scrolled to $scrollTop of $scrollHeight in $clientHeight: at the end $end', ({ end, ...scroll }) => {
    expect(atFeedEnd(scroll)).toBe(end);
  });

  // Zero needs its own row: 0 % 6 is 0, so without the check for a positive count it would be due.
  it.each([
    [0, false],
    [1, false],
    [5, false],
    [6, true],
    [7, false],
    [12, true],
    [18, true],
  ])('the video brought into view as number %i is followed by an interstitial: %s', (count, due) => {
    expect(interstitialDue(count)).toBe(due);
  });

  it.each([
    // Nothing appended before leaving: the feed starts again at the first video.
    { next: 0, resume: 0 },
    { next: 1, resume: 0 },
    // Videos 1 to 3 appended: back at video 3.
    { next: 3, resume: 2 },
    { next: 24, resume: 23 },
  ])('left with $next as the next index, the return appends index $resume', ({ next, resume }) => {
    expect(resumeIndex(next)).toBe(resume);
  });

  // A refusal after 2 reloads gets a third, and after 3 none; other codes are logged whatever the
  // count.
  it.each([
    { code: 150, retries: 0, outcome: 'reload' },
    { code: 101, retries: 2, outcome: 'reload' },
    { code: 150, retries: MAX_RETRIES, outcome: 'give-up' },
    { code: 101, retries: MAX_RETRIES + 1, outcome: 'give-up' },
    { code: 100, retries: 0, outcome: 'log' },
    { code: 2, retries: 0, outcome: 'log' },
    { code: 5, retries: 3, outcome: 'log' },
  ])('error $code after $retries reloads: $outcome', ({ code, retries, outcome }) => {
    expect(playerErrorOutcome(code, retries)).toBe(outcome);
  });

  // Blanks trim to nothing and a value that is not a string is ignored, so neither leaves a
  // trailing colon.
  it.each([
    { title: 'Bloopers #3', name: 'Short video 2 of the feed: Bloopers #3' },
    { title: '  ', name: 'Short video 2 of the feed' },
    { title: 42, name: 'Short video 2 of the feed' },
    { title: undefined, name: 'Short video 2 of the feed' },
  ])('a frame of a video titled $title is named "$name"', ({ title, name }) => {
    expect(frameTitle(shortVideo({ title }), 2)).toBe(name);
  });
});
