import { URLS, YOUTUBE_EMBED_ORIGIN } from '../config';
import { filmEmbedAddress, trailerEmbedAddress } from './embed-address';

const ORIGIN = new URL(YOUTUBE_EMBED_ORIGIN).origin;

describe('trailerEmbedAddress', () => {
  it.each(['dQw4w9WgXcQ', 'Ab_9-x', 'a1B2c3D4e5F6g7H8i9J0'])('puts the key %s straight after the embed base', (key) => {
    expect(trailerEmbedAddress(key)).toEqual({ url: URLS.youtube + key, videoId: key });
  });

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
  it.each([
    ['a watch address', `${ORIGIN}/watch?v=Ab_9-x`, `${ORIGIN}/embed/Ab_9-x`, 'Ab_9-x'],
    [
      'only the first "watch?v="',
      `${ORIGIN}/watch?v=abcdef1&next=watch?v=zz`,
      `${ORIGIN}/embed/abcdef1&next=watch?v=zz`,
      'abcdef1',
    ],
    ['an address already embedded, unchanged', `${ORIGIN}/embed/abcdef1`, `${ORIGIN}/embed/abcdef1`, 'abcdef1'],
    ['an address without a video, unchanged', `${ORIGIN}/somewhere`, `${ORIGIN}/somewhere`, ''],
  ])('loads %s', (_case, watch, embed, videoId) => {
    expect(filmEmbedAddress(watch)).toEqual({ url: embed, videoId });
  });

  it.each([
    ['another origin', 'https://evil.example/watch?v=abcdef1'],
    ['a look-alike host', `${ORIGIN}.evil.example/watch?v=abcdef1`],
    ['a user part before another host', `https://${new URL(ORIGIN).host}@evil.example/watch?v=abcdef1`],
    ['javascript:', 'javascript:alert(document.domain)//watch?v=abcdef1'],
    ['data:', 'data:text/html,<script>alert(1)</script>watch?v=abcdef1'],
    ['a relative address', '/watch?v=abcdef1'],
    ['no address at all', ''],
    ['another scheme on the same host', `ftp://${new URL(ORIGIN).host}/watch?v=abcdef1`],
  ])('refuses %s', (_case, watch) => {
    expect(() => filmEmbedAddress(watch)).toThrow();
  });
});
