import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 64;
const SALT_LENGTH = 16;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** scrypt needs 128 · N · r bytes; leave room above that so a cost of 2^17 is not refused by Node's 32 MiB default. */
function memoryFor(cost: number, blockSize: number): number {
  return 256 * cost * blockSize;
}

/** Hashes a password into the one stored text "scrypt$N$r$p$salt$hash" (salt and hash in base64). */
export async function hashPassword(password: string, cost: number): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const options = { N: cost, r: BLOCK_SIZE, p: PARALLELISM, maxmem: memoryFor(cost, BLOCK_SIZE) };
  const key = await derive(password, salt, options);
  return ['scrypt', cost, BLOCK_SIZE, PARALLELISM, salt.toString('base64'), key.toString('base64')].join('$');
}

/**
 * Checks a password against a stored text. The stored cost is used, not the current setting, so accounts
 * keep signing in when the setting changes. A malformed or damaged stored text never matches and never throws:
 * sign-in then answers "wrong password" rather than an error.
 */
export async function passwordMatches(password: string, stored: string | null | undefined): Promise<boolean> {
  try {
    const parts = stored?.split('$') ?? [];
    if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
    const [cost, blockSize, parallelism] = parts.slice(1, 4).map(Number);
    const salt = Buffer.from(parts[4], 'base64');
    const expected = Buffer.from(parts[5], 'base64');
    const sane = (n: number) => Number.isInteger(n) && n > 0;
    if (!sane(cost) || !sane(blockSize) || !sane(parallelism) || expected.length !== KEY_LENGTH) return false;
    const options = { N: cost, r: blockSize, p: parallelism, maxmem: memoryFor(cost, blockSize) };
    return timingSafeEqual(await derive(password, salt, options), expected);
  } catch {
    // scrypt refuses the stored parameters (a cost that is not a power of two, too much memory): no match.
    return false;
  }
}

/** Stand-in hashes by cost, made once each: a sign-in for an unknown address still pays for one scrypt run. */
const DUMMY_HASHES = new Map<number, Promise<string>>();

/**
 * Checks a sign-in's password against the account's stored text, or, when there is no account or it has no
 * password, against a stand-in hash of the same cost, so the answer takes as long either way and the time
 * does not tell which addresses have accounts.
 */
export async function signInPasswordMatches(
  password: string,
  stored: string | null | undefined,
  cost: number,
): Promise<boolean> {
  if (stored) return passwordMatches(password, stored);
  let dummy = DUMMY_HASHES.get(cost);
  if (!dummy) {
    dummy = hashPassword(randomBytes(16).toString('base64'), cost);
    DUMMY_HASHES.set(cost, dummy);
  }
  await passwordMatches(password, await dummy);
  return false;
}
