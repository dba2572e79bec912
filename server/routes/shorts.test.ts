import { describe, expect, it } from 'vitest';
import { buildApp, type SeedName } from '../app';
import { FIVE_SHORTS } from '../db/seed';
import { embedConfig } from '../stand-ins/embed-page';

/** The feed as the app receives it from a fresh backend of `seed`. */
async function feedOf(seed: SeedName, faults?: Parameters<typeof buildApp>[0]['faults']) {
  // With `:memory:` the database lives and dies with this app, so each call sees the seed's rows
  // and nothing written by an earlier test.
  const app = await buildApp({ dbPath: ':memory:', seed, faults });
  try {
    const reply = await app.inject({ method: 'GET', url: '/youtube?genre=903' });
    return {
      status: reply.statusCode,
      body: reply.json() as { message?: unknown; videos?: Record<string, unknown>[] },
    };
  } finally {
    // In `finally`, so the app is closed even when the reply is not JSON and parsing throws.
    await app.close();
  }
}

describe('the shorts feed', () => {
  it("serves the sample catalogue's shorts in feed order, each a YouTube id that plays on the embed stand-in", async () => {
    const { status, body } = await feedOf('sample');
    expect(status).toBe(200);
    expect(body.message).toEqual(expect.any(String));
    expect(body.message).not.toBe('');
    const videos = body.videos ?? [];
    expect(videos).toHaveLength(24);
    for (const video of videos) {
      expect(video).toEqual({
        videoId: expect.stringMatching(/^[A-Za-z0-9_-]{11}$/),
        title: expect.any(String),
        channelTitle: expect.any(String),
        publishedAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      });
      // The empty query leaves the id as the sole source of an error, so a null here means the id
      // itself does not ask for a refusal.
      expect(embedConfig(String(video['videoId']), {}).error).toBeNull();
    }
    // A length of 24 alone would let a repeated id through; the set shrinks on a duplicate.
    expect(new Set(videos.map((video) => video['videoId'])).size).toBe(24);
  });

  it('serves five shorts in the five-shorts catalogue: the third refused embedding on every load, the fourth not found', async () => {
    const { body } = await feedOf('five-shorts');
    const ids = (body.videos ?? []).map((video) => String(video['videoId']));

    expect(ids).toEqual(FIVE_SHORTS.map((short) => short.videoId));
    expect(ids.map((id) => embedConfig(id, {}))).toMatchObject([
      { error: null },
      { error: null },
      { error: 150, errorLoads: null },
      { error: 100, errorLoads: null },
      { error: null },
    ]);
    // The feed's reader keeps only YouTube's alphabet, 6 to 20 characters long.
    expect(ids.every((id) => /^[A-Za-z0-9_-]{6,20}$/.test(id))).toBe(true);
  });

  it('serves a long feed in the large catalogue', async () => {
    const { body } = await feedOf('large');
    const ids = (body.videos ?? []).map((video) => video['videoId']);
    expect(ids.length).toBeGreaterThanOrEqual(100);
    expect(new Set(ids).size).toBe(ids.length);
  });

  // The second case keeps status 200 and drops `message` while the 24 videos stay, so a client
  // can't tell this failure by its status.
  it.each([
    { fault: { route: '/youtube', status: 503 }, status: 503 },
    { fault: { route: '/youtube', body: 'missing-fields' as const, fields: ['message'] }, status: 200 },
  ])('fails as the fault switch says: $fault', async ({ fault, status }) => {
    const reply = await feedOf('sample', [fault]);
    expect(reply.status).toBe(status);
    if (status === 200) {
      expect(reply.body.message).toBeUndefined();
      expect(reply.body.videos).toHaveLength(24);
    }
  });
});
