/*
 * Checks which game addresses may be framed, with one table of accepted addresses and one of
 * refused ones, each row naming the rules it runs under. The rows are chosen so that the protocol,
 * the host list and the app's own origin each get to decide some case.
 */
import { GameFrameRules, gameFrameAddress } from './game-address';

const PRODUCTION: GameFrameRules = {
  hosts: ['games.example.com', '127.0.0.1'],
  production: true,
  appOrigin: 'https://localhost',
};
const DEVELOPMENT: GameFrameRules = { ...PRODUCTION, production: false, appOrigin: 'http://127.0.0.1:8100' };

describe('gameFrameAddress', () => {
  it.each([
    ['https on a listed host', 'https://games.example.com/lantern-jump?level=2', PRODUCTION],
    ['a listed host written in capitals', 'https://GAMES.example.com/lantern-jump', PRODUCTION],
    ['http on a listed loopback host outside production', 'http://127.0.0.1:3000/stand-in/games/tap', DEVELOPMENT],
    ['https on a listed loopback host', 'https://127.0.0.1:3000/stand-in/games/tap', PRODUCTION],
  ])('frames %s', (_case, url, rules) => {
    // The result is the parsed form, so GAMES.example.com comes back in lower case, which is also
    // what lets it match the list.
    expect(gameFrameAddress(url, rules)).toBe(new URL(url).href);
  });

  it.each([
    ['http on a listed host', 'http://games.example.com/lantern-jump', DEVELOPMENT],
    ['http on loopback in production', 'http://127.0.0.1:3000/stand-in/games/tap', PRODUCTION],
    ['http on an unlisted loopback host', 'http://localhost:3000/stand-in/games/tap', DEVELOPMENT],
    ['an unlisted host', 'https://games.example.net/lantern-jump', PRODUCTION],
    ['a host that only ends in a listed one', 'https://evil-games.example.com/lantern-jump', PRODUCTION],
    ['a host that only starts with a listed one', 'https://games.example.com.evil.test/x', PRODUCTION],
    ['a listed host as the user part', 'https://games.example.com@evil.test/x', PRODUCTION],
    ['javascript:', 'javascript:alert(document.cookie)', DEVELOPMENT],
    ['data:', 'data:text/html,<script>alert(1)</script>', DEVELOPMENT],
    ['a relative address', '/stand-in/games/tap', DEVELOPMENT],
    ['text that is no address', 'lantern jump', DEVELOPMENT],
    ['the empty text', '', DEVELOPMENT],
    ["the app's own origin", 'http://127.0.0.1:8100/tabs/home', DEVELOPMENT],
  ])('refuses %s', (_case, url, rules) => {
    // No message is matched, so a row proves the refusal but not which check made it.
    expect(() => gameFrameAddress(url, rules)).toThrow();
  });

  it('frames nothing when no game host is configured', () => {
    expect(() => gameFrameAddress('https://games.example.com/x', { ...PRODUCTION, hosts: [] })).toThrow();
  });
});
