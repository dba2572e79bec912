/*
 * Answers a catalogue id with its games in stored order, turning each flat row into the nested,
 * English-keyed object the app reads. The query is prepared once at registration and run for each
 * request.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { GameAd } from '../../src/app/backend/contract';

interface GameRow {
  id: number;
  slug: string;
  name_en: string;
  /**
   * Must hold valid JSON: JSON.parse throws on anything else, and then the whole list fails, not
   * just this game.
   */
  categories_json: string;
  description: string;
}

/** The games catalogue: a bare list of games for one games-catalogue id, empty for an id we do not have. */
export const gameRoutes: FastifyPluginAsync = async (app) => {
  const byCatalogue = app.db.prepare<[string], GameRow>(
    'SELECT id, slug, name_en, categories_json, description FROM games WHERE catalogue_id = ? ORDER BY ord',
  );

  app.get<{ Params: { id: string } }>(
    '/gameAds/:id',
    {
      schema: {
        params: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: 'string', pattern: '^[0-9]{1,8}$' } },
        },
      },
    },
    async (request) => {
      const origin = app.settings.publicOrigin;
      return byCatalogue.all(request.params.id).map((game): GameAd & { id: number; description: { en: string } } => {
        const page = `${origin}/stand-in/games/${game.slug}`;
        return {
          id: game.id,
          url: page,
          assets: { cover: `${page}/cover.svg`, thumb: `${page}/cover.svg` },
          name: { en: game.name_en },
          categories: { en: JSON.parse(game.categories_json) as string[] },
          description: { en: game.description },
        };
      });
    },
  );
};
