import type { FastifyPluginAsync } from 'fastify';
import type { VideosResponse } from '../../src/app/backend/contract';

interface ShortRow {
  video_id: string;
  title: string;
  channel: string;
  published_at: string;
}

/** The shorts feed: every short video, in feed order, with the message the shorts screen checks for. */
export const shortsRoutes: FastifyPluginAsync = async (app) => {
  const all = app.db.prepare<[], ShortRow>('SELECT video_id, title, channel, published_at FROM shorts ORDER BY ord');

  app.get(
    '/youtube',
    async (): Promise<VideosResponse> => ({
      message: 'Shorts fetched',
      videos: all.all().map((short) => ({
        videoId: short.video_id,
        title: short.title,
        channelTitle: short.channel,
        publishedAt: short.published_at,
      })),
    }),
  );
};
