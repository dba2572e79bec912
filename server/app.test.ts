import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './app';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildApp({ dbPath: ':memory:', seed: 'empty', scryptCost: 2 ** 10 });
});
afterAll(() => app.close());

describe('the one error handler', () => {
  it('names what is wrong with a refused request in a short message', async () => {
    const response = await app.inject('/user/userdata/not-a-number?genre=903');

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ code: 400, message: 'params/userId must be integer' });
  });

  it('answers a failure inside the backend with a bare 500 that tells nothing of its cause', async () => {
    // The database going away under a running backend: every query throws.
    app.db.close();

    const response = await app.inject('/user/userdata/1?genre=903');

    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({ code: 500, message: 'Internal error' });
    expect(response.body).not.toMatch(/database|sqlite|\.ts|at /i);
  });
});
