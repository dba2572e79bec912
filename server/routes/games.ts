import type { FastifyPluginAsync } from 'fastify';
import type { GameAd } from '../../src/app/backend/records';

export const GAME_CATALOGUE_IDS = {
  Kannada: '1101',
  Hindi: '1102',
  Tamil: '1103',
  Telugu: '1104',
  Malayalam: '1105',
  Marathi: '1106',
  Bengali: '1107',
  Gujarati: '1108',
  Punjabi: '1109',
  Odia: '1110',
  Assamese: '1111',
  Bhojpuri: '1112',
  Urdu: '1113',
  English: '1114',
  Tulu: '1115',
  Konkani: '1116',
  Haryanvi: '1117',
  Rajasthani: '1118',
  Nepali: '1119',
  Sindhi: '1120',
  Sanskrit: '1121',
  Devotional: '1122',
  Kids: '1123',
  Comedy: '1124',
  Classics: '1125',
} as const satisfies Record<string, string>;

interface GameRow {
  id: number;
  slug: string;
  name_en: string;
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
