/*
 * Runs real scrypt to pin the layout of the text hashPassword stores and the verdicts of
 * passwordMatches on it. Fresh hashes go back through the matcher, then unusable stored texts are
 * passed in, which must resolve to false, since a rejected promise would fail the test too.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, passwordMatches } from './passwords';

describe('password hashing', () => {
  it('stores scrypt with its cost, a 16-byte salt and a 64-byte key, and matches only the password', async () => {
    const stored = await hashPassword('Secret#2025', 2 ** 10);
    const [scheme, cost, blockSize, parallelism, salt, key] = stored.split('$');
    expect([scheme, cost, blockSize, parallelism]).toEqual(['scrypt', '1024', '8', '1']);
    expect(Buffer.from(salt, 'base64')).toHaveLength(16);
    expect(Buffer.from(key, 'base64')).toHaveLength(64);

    expect(await passwordMatches('Secret#2025', stored)).toBe(true);
    expect(await passwordMatches('secret#2025', stored)).toBe(false);
    // A fresh salt each time: equal passwords do not give equal texts.
    expect(await hashPassword('Secret#2025', 2 ** 10)).not.toBe(stored);
  });

  // Needs 128 · 131072 · 8 bytes, 128 MiB, so scrypt refuses unless derive is given a larger
  // `maxmem`.
  it('works at the real cost of 2^17, above Node’s default scrypt memory limit', async () => {
    const stored = await hashPassword('Secret#2025', 2 ** 17);
    expect(stored.startsWith('scrypt$131072$8$1$')).toBe(true);
    expect(await passwordMatches('Secret#2025', stored)).toBe(true);
  });

  // "bcrypt$10$abc" splits into three parts, not six; "AAAA" decodes to 3 bytes, not 64; only the
  // cost of 1000 gets as far as scrypt.
  it.each([
    ['no stored password', null],
    ['another scheme', 'bcrypt$10$abc'],
    // A well-formed 64-byte key, so that scrypt itself refuses the cost.
    ['a cost that is not a power of two', 'scrypt$1000$8$1$AAAAAAAAAAAAAAAAAAAAAA==$' + 'A'.repeat(86) + '=='],
    ['a short key', 'scrypt$1024$8$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAA'],
    ['a text with the key missing', 'scrypt$1024$8$1$AAAAAAAAAAAAAAAAAAAAAA=='],
  ])('never matches %s', async (_case, stored) => {
    expect(await passwordMatches('Secret#2025', stored)).toBe(false);
  });
});
