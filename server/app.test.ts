/*
 * Sends injected requests to one in-memory backend and checks what surrounds the routes: odd
 * search texts, compression and the error handler's answers. The tests share that instance, and
 * the last one closes its database for good, so a test that needs the database must run before it.
 */
import type { FastifyInstance } from 'fastify';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './app';

let app: FastifyInstance;

beforeAll(async () => {
  // Quiet: a test below breaks the database on purpose, and the 500 it causes would be logged.
  app = await buildApp({ dbPath: ':memory:', seed: 'empty', scryptCost: 2 ** 10, logger: false });
});
afterAll(() => app.close());

describe('search', () => {
  // Decoded, these texts hold 1, 3, 7 and 4 characters, so they fall on both sides of the
  // two-character limit up to which ShortSearch lists pieces.
  it.each(['%00', 'ab%00', 'abc%00def', '%00%00%00%00'])(
    'answers an empty list for a text with a NUL: %s',
    async (text) => {
      const response = await app.inject(`/search/${text}?genre=903`);

      expect(response.statusCode).toBe(200);
      expect(response.json()).toMatchObject({ code: 200, data: [] });
    },
  );
});

describe('compression', () => {
  it.each([
    { accepts: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
    { accepts: 'gzip', encoding: 'gzip', decode: gunzipSync },
  ])('sends a list $encoding-compressed to a client that accepts $accepts, the same JSON inside', async (row) => {
    // Asked without an accept-encoding header, this is the uncompressed reference. It has to reach
    // the 1024-byte threshold set for compression, or the second answer would stay plain too.
    const plain = await app.inject('/genres?genre=903');
    const packed = await app.inject({ url: '/genres?genre=903', headers: { 'accept-encoding': row.accepts } });

    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe(row.encoding);
    expect(packed.headers['vary']).toMatch(/accept-encoding/i);
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length);
    expect(row.decode(packed.rawPayload).toString('utf8')).toBe(plain.body);
  });

  it('leaves a short answer as it is', async () => {
    // The client does accept gzip here, so only the answer's size, below the threshold, keeps it
    // uncompressed.
    const short = await app.inject({ url: '/search/zz?genre=903', headers: { 'accept-encoding': 'gzip' } });

    expect(short.headers['content-encoding']).toBeUndefined();
    expect(short.json()).toMatchObject({ code: 200 });
  });
});

describe('the one error handler', () => {
  it('names what is wrong with a refused request in a short message', async () => {
    const response = await app.inject('/user/userdata/not-a-number?genre=903');

    // A refusal below 500 keeps its own status and message; from 500 up the handler replaces both.
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ code: 400, message: 'params/userId must be integer' });
  });

  it('answers a failure inside the backend with a bare 500 that tells nothing of its cause', async () => {
    // The database going away under a running backend: every query throws.
    app.db.close();

    const response = await app.inject('/user/verifyEmail/a%40b.c?genre=903');

    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({ code: 500, message: 'Internal error' });
    expect(response.body).not.toMatch(/database|sqlite|\.ts|at /i);
  });
});
