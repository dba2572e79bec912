/*
 * Pins down how a video key or a watch address becomes the address a player frame loads, and which
 * inputs are refused. Accepted input must give the exact pair of address and key, while refused
 * input must throw. Most expectations are built from the configured embed base and origin, so they
 * follow the settings; the production cases pass settings of their own as the second argument.
 */
import { URLS, YOUTUBE_EMBED_ORIGIN } from '../config';
import { filmEmbedAddress, trailerEmbedAddress } from './embed-address';

/**
 * Reduced to scheme, host and port, so that the paths appended below start from a bare origin.
 */
const ORIGIN = new URL(YOUTUBE_EMBED_ORIGIN).origin;

describe('trailerEmbedAddress', () => {
  // The keys have 11, 6 and 20 characters; the last two sit exactly on the limits of the accepted
  // length.
  it.each(['dQw4w9WgXcQ', 'Ab_9-x', 'a1B2c3D4e5F6g7H8i9J0'])('puts the key %s straight after the embed base', (key) => {
    expect(trailerEmbedAddress(key)).toEqual({ url: URLS.youtube + key, videoId: key });
  });

  // "abc12" has 5 characters and the repeated "a" 21, one step outside each limit. The path,
  // query, fragment, dot, quote and space rows have an allowed length, so there the forbidden
  // character alone must cause the refusal.
  it.each([
    ['an empty key', ''],
    ['a key too short', 'abc12'],
    ['a key too long', 'a'.repeat(21)],
    ['a path', '../../evil/x1'],
    ['a query', 'abcdef?autoplay=1'],
    ['a fragment', 'abcdef#x'],
    ['a dot', 'evil.example'],
    ['a quote', 'abc"def'],
    ['a full address', 'https://evil.example/abcdef'],
    ['a space', 'abc def'],
  ])('refuses %s', (_case, key) => {
    expect(() => trailerEmbedAddress(key)).toThrow();
  });
});

describe('filmEmbedAddress', () => {
  /** The production build's settings: YouTube itself, over https. */
  const production = { embedUrl: 'https://www.youtube.com/embed/', origin: 'https://www.youtube.com' };
  const here = `${URLS.youtube}Ab_9-x`;

  // In the second row only "&" separates parameters, so "watch?v=zzzzzz" is merely the value of
  // "next", and "v" still reads "Ab_9-x".
  it.each([
    ["the player's own watch address", `${ORIGIN}/watch?v=Ab_9-x`],
    ['a key followed by more of the query', `${ORIGIN}/watch?v=Ab_9-x&t=42s&next=watch?v=zzzzzz`],
    ["the player's own embed address", `${ORIGIN}/embed/Ab_9-x`],
    ["YouTube's www. watch address", 'https://www.youtube.com/watch?v=Ab_9-x'],
    ["YouTube's bare watch address, the key not first", 'https://youtube.com/watch?feature=share&v=Ab_9-x'],
    ["YouTube's m. watch address", 'https://m.youtube.com/watch?v=Ab_9-x'],
    ["YouTube's short link", 'https://youtu.be/Ab_9-x?si=abc'],
  ])('plays %s from the configured embed address', (_case, watch) => {
    expect(filmEmbedAddress(watch)).toEqual({ url: here, videoId: 'Ab_9-x' });
  });

  // The watch address matches the origin of the settings passed in; the short link is recognised
  // by its own host and takes its key from the path.
  it.each([
    ['its watch address', 'https://www.youtube.com/watch?v=Ab_9-x'],
    ['a short link', 'https://youtu.be/Ab_9-x'],
  ])("plays %s in production, whose embed origin is YouTube's over https", (_case, watch) => {
    expect(filmEmbedAddress(watch, production)).toEqual({
      url: 'https://www.youtube.com/embed/Ab_9-x',
      videoId: 'Ab_9-x',
    });
  });

  // Nearly all rows carry the well-formed key "abcdef1", so it is the address that gets them
  // refused. In the user-part row the text before "@" is no host: the parsed host is evil.example.
  // The relative and empty addresses already fail to parse, and "/abcdef1/more" is not a single
  // path segment.
  it.each([
    ['another origin', 'https://evil.example/watch?v=abcdef1'],
    ['a look-alike host', `${ORIGIN}.evil.example/watch?v=abcdef1`],
    ['a look-alike of YouTube', 'https://www.youtube.com.evil.example/watch?v=abcdef1'],
    ['YouTube over plain http', 'http://www.youtube.com/watch?v=abcdef1'],
    ['a user part before another host', `https://${new URL(ORIGIN).host}@evil.example/watch?v=abcdef1`],
    ['javascript:', 'javascript:alert(document.domain)//watch?v=abcdef1'],
    ['data:', 'data:text/html,<script>alert(1)</script>watch?v=abcdef1'],
    ['a relative address', '/watch?v=abcdef1'],
    ['no address at all', ''],
    ['another scheme on the same host', `ftp://${new URL(ORIGIN).host}/watch?v=abcdef1`],
    ['an address of the player without a video', `${ORIGIN}/somewhere`],
    ['a key that is none', 'https://www.youtube.com/watch?v=../../x'],
    ['a short link with a path', 'https://youtu.be/abcdef1/more'],
  ])('refuses %s', (_case, watch) => {
    expect(() => filmEmbedAddress(watch)).toThrow();
  });

  // Holds only while the configured origin differs from YouTube's own https hosts, which are
  // accepted under any settings.
  it("refuses in production the watch addresses of the development player's origin", () => {
    expect(() => filmEmbedAddress(`${ORIGIN}/watch?v=abcdef1`, production)).toThrow();
  });
});
