/*
 * Requests pictures from a running app and checks both outcomes of the media routes: names without
 * an uploaded file get an SVG drawn from the path, and uploaded profile pictures come back as the
 * bytes sent. picture() fetches a drawing and pulls out its shape, label, text and colour;
 * looseText() and STRAY together show whether text from the path has broken out of its element.
 * The first two groups share one app, while the last builds its own because it has to close it.
 */
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { bearer } from '../testing/account-app';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildApp({ dbPath: ':memory:', seed: 'empty', scryptCost: 2 ** 10 });
});

afterAll(() => app.close());

/**
 * Reads the SVG by pattern instead of parsing it. A drawing 200 wide and 300 high gives a ratio of
 * 0.67; without a size the ratio is NaN, which fails the closeness check, and a missing title or
 * colour is undefined.
 */
async function picture(url: string) {
  const response = await app.inject(url);
  const svg = response.body;
  const size = /<svg [^>]*width="(\d+)" height="(\d+)"/.exec(svg);
  return {
    response,
    svg,
    ratio: size ? Number(size[1]) / Number(size[2]) : NaN,
    title: /<title>([^<]*)<\/title>/.exec(svg)?.[1],
    /** Every text drawn on the picture, line by line. */
    drawn: [...svg.matchAll(/<(?:tspan|text)\b[^>]*>([^<]+)</g)].map((match) => match[1]),
    colour: /stop-color="(#[0-9a-f]{6})"/.exec(svg)?.[1],
  };
}

/** What is left of the SVG once its own elements are taken out: only text, with every "&" starting an entity. */
function looseText(svg: string): string {
  // An element that is not listed here, such as a script, stays in the result with its angle
  // brackets, and STRAY then finds it. The match stops at an angle bracket, so one inside an
  // attribute is left over as well.
  return svg.replace(/<\/?(svg|title|defs|linearGradient|stop|rect|text|tspan)\b[^<>]*>/g, '');
}

/** Markup, a bare ampersand or a character XML cannot carry, left in the text of a picture. */
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const STRAY = /[<>]|&(?!(lt|gt|amp|quot|#39);)|[\u0000-\u0008\u000B\u000C\u000E-\u001F]/;

// Shape words in the path pick the ratio and drop out of the label: wide and backdrop give 16:9,
// logo and person a square, and the other posters 2:3. Names under /reelora/images/ are square,
// the query is no part of the label, and an empty path is called Poster.
describe('generated pictures', () => {
  it.each([
    ['/reelora/thumbnail/free/the-silent-river.png', 2 / 3, 'The Silent River'],
    ['/reelora/thumbnail/free/the-silent-river-wide.png', 16 / 9, 'The Silent River'],
    ['/t/p/original/p/monsoon-letters-backdrop.jpg', 16 / 9, 'Monsoon Letters'],
    ['/t/p/original/backdrops/monsoon_letters.jpg', 16 / 9, 'Monsoon Letters'],
    ['/t/p/original/p/monsoon-letters.jpg', 2 / 3, 'Monsoon Letters'],
    ['/t/p/original/p/the-road-to-kavalur.jpg', 2 / 3, 'The Road to Kavalur'],
    ['/t/p/original/p/logo-plex.jpg', 1, 'Plex'],
    ['/t/p/original/p/person-asha-rao.jpg', 1, 'Asha Rao'],
    ['/reelora/images/1712345678-user-17.jpg?1712345679000', 1, '1712345678 User 17'],
    ['/t/p/original/', 2 / 3, 'Poster'],
  ])('%s is an SVG of ratio %d labelled "%s"', async (url, ratio, title) => {
    const result = await picture(url);

    expect(result.response.statusCode).toBe(200);
    expect(result.response.headers['content-type']).toBe('image/svg+xml; charset=utf-8');
    expect(result.response.headers['cache-control']).toBe('public, max-age=3600');
    // Two digits accept a difference below 0.005, which leaves room for sizes in whole pixels.
    expect(result.ratio).toBeCloseTo(ratio, 2);
    expect(result.title).toBe(title);
  });

  it("gives a film's poster and backdrop one colour, and other films others, with the title alone on them", async () => {
    const poster = await picture('/reelora/thumbnail/free/the-silent-river.png');
    const backdrop = await picture('/reelora/thumbnail/free/the-silent-river-wide.png');
    const other = await picture('/reelora/thumbnail/free/paper-boats.png');
    // One entry means the title fits on one line and no other text is drawn.
    expect(poster.drawn).toEqual(['The Silent River']);
    expect(backdrop.drawn).toEqual(['The Silent River']);

    expect(backdrop.colour).toBe(poster.colour);
    expect(other.colour).not.toBe(poster.colour);
    // The same path must give the same drawing again, character for character.
    expect((await picture('/reelora/thumbnail/free/the-silent-river.png')).svg).toBe(poster.svg);
  });

  it.each([
    ['markup in the name', '/t/p/original/%3Cscript%3E.jpg', '&lt;script&gt;'],
    ['quotes and ampersands', `/t/p/original/${encodeURIComponent(`a"b'c&d.jpg`)}`, 'A&quot;b&#39;c&amp;d'],
    ['control characters', '/t/p/original/bell%07-tab%09.jpg', 'Bell Tab'],
    [
      'an endless name',
      `/reelora/thumbnail/${'very-long-title-'.repeat(20)}.png`,
      'Very Long Title Very Long Title Very Long Title…',
    ],
    ['a climb out of the folder', '/t/p/original/..%2F..%2F..%2Fserver%2Fcontext.ts', 'Context'],
  ])('draws %s as escaped, bounded text', async (_, url, title) => {
    // The endless name is 20 times 16 characters, 320 in all, and its label stops after 47
    // characters and an ellipsis. The bell character is dropped, and the climb is labelled by its
    // last segment alone.
    const result = await picture(url);

    expect(result.response.statusCode).toBe(200);
    expect(result.response.headers['content-type']).toBe('image/svg+xml; charset=utf-8');
    expect(result.title).toBe(title);
    expect(looseText(result.svg)).not.toMatch(STRAY);
    expect(result.svg).not.toMatch(/CATALOGUE_ID|root:/);
  });
});

describe('uploaded profile pictures', () => {
  const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

  /** Session tokens of the accounts made here, by id. */
  const tokens = new Map<number, string>();

  // The time in the address and the Google id keeps the accounts made in the shared database
  // apart.
  async function accountId(): Promise<number> {
    const email = `pictures.${Date.now()}@gmail.com`;
    const response = await app.inject({
      method: 'POST',
      url: '/user/adduser?genre=903',
      payload: { firstName: 'Pia', lastName: 'Rao', email, google_id: `g-${Date.now()}`, deviceId: 'd-1' },
    });
    const { data } = response.json() as { data: { id: number; sessionToken: string } };
    tokens.set(data.id, data.sessionToken);
    return data.id;
  }
  const signedIn = (id: number) => bearer(tokens.get(id) ?? '');

  const update = (id: number, profile_pic: string) =>
    app.inject({
      method: 'PATCH',
      url: `/user/updateUser/${id}?genre=903`,
      headers: signedIn(id),
      payload: { profile_pic },
    });

  it('serves a picked picture as the PNG sent, under the name the backend made', async () => {
    const id = await accountId();
    const answer = await update(id, `data:image/png;base64,${PNG}`);
    const name = (answer.json() as { data: { profile_pic: string } }).data.profile_pic;
    expect(name).toMatch(new RegExp(`^user-${id}-\\d+\\.png$`));

    const served = await app.inject(`/reelora/images/${name}?${Date.now()}`);
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    // Compares raw bytes, since a body decoded as text would not keep binary data intact.
    expect(served.rawPayload.equals(Buffer.from(PNG, 'base64'))).toBe(true);
  });

  it('refuses a picture that is not a PNG or JPEG and keeps the account as it was', async () => {
    const id = await accountId();
    const before = await app.inject({ url: `/user/userdata/${id}?genre=903`, headers: signedIn(id) });
    const answer = await update(id, Buffer.from('<svg onload="alert(1)"/>').toString('base64'));
    expect(answer.statusCode).toBe(400);
    const after = await app.inject({ url: `/user/userdata/${id}?genre=903`, headers: signedIn(id) });
    expect(after.json()).toEqual(before.json());
  });

  it('still draws a picture for a name with no file', async () => {
    // Has the form of an uploaded name, so this covers the fallback to a drawing when the store
    // finds nothing.
    const response = await app.inject('/reelora/images/user-1-1.png');
    expect(response.headers['content-type']).toBe('image/svg+xml; charset=utf-8');
  });
});

describe('the folder of uploaded pictures', () => {
  it('is a temporary one for an in-memory database, removed when the backend closes', async () => {
    const other = await buildApp({ dbPath: ':memory:', seed: 'empty', scryptCost: 2 ** 10 });
    const folder = other.settings.pictureDir;
    expect(folder).toContain('reelora-pictures-');
    expect(existsSync(folder)).toBe(true);
    await other.close();
    expect(existsSync(folder)).toBe(false);
  });
});
