/*
 * Checks which addresses pass: http and https ones come back as `URL` normalises them, other
 * schemes are refused, and text that does not parse gets a message of its own.
 */
import { checkWebAddress } from './web-address';

describe('checkWebAddress', () => {
  it.each(['https://example.org/privacy', 'http://127.0.0.1:3000/stand-in/quiz?lang=kn'])('lets %s through', (url) => {
    expect(checkWebAddress(url)).toBe(new URL(url).href);
  });

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/passwd'])(
    'refuses %s',
    (url) => {
      expect(() => checkWebAddress(url)).toThrow(/Only web pages/);
    },
  );

  it('refuses text that is no address at all', () => {
    expect(() => checkWebAddress('wikipedia')).toThrow('Not a web address: wikipedia');
  });
});
