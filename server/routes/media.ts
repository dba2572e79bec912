import type { FastifyPluginAsync } from 'fastify';
import { PictureStore, contentType } from '../accounts/pictures';
import { pictureKind, pictureLabel, pictureSvg, type PictureKind } from '../stand-ins/pictures';

/** Where the app finds pictures; under each, any path is a picture. Profile pictures are always square. */
const PICTURE_ROOTS: { url: string; kind?: PictureKind }[] = [
  { url: '/reelora/thumbnail/*' },
  { url: '/reelora/images/*', kind: 'profile' },
  { url: '/t/p/original/*' },
];

const paramsSchema = {
  type: 'object',
  properties: { '*': { type: 'string', maxLength: 2000 } },
} as const;

/**
 * Generated stand-ins for the thumbnail, profile-picture and image-service folders (profile pictures the users
 * uploaded aside): any other path is answered with an SVG drawn from the path alone (its shape from the path's words, its label from the file name), so the pictures
 * need no knowledge of the seed and no path is ever looked up on disk. Free posters are asked for at ".png" paths;
 * browsers go by the content type, which always says SVG.
 */
export const mediaRoutes: FastifyPluginAsync = async (app) => {
  const uploads = new PictureStore(app.settings.pictureDir);
  for (const root of PICTURE_ROOTS) {
    app.get<{ Params: { '*': string } }>(root.url, { schema: { params: paramsSchema } }, async (request, reply) => {
      const path = request.params['*'] ?? '';
      // A profile picture the user uploaded is served as kept; any other name still gets a drawn one.
      const upload = root.kind === 'profile' ? uploads.read(path) : null;
      if (upload) {
        return reply
          .header('content-type', contentType(upload.type))
          .header('cache-control', 'public, max-age=3600')
          .header('x-content-type-options', 'nosniff')
          .header('content-security-policy', "default-src 'none'")
          .send(upload.bytes);
      }
      const label = pictureLabel(path);
      const svg = pictureSvg(root.kind ?? pictureKind(path), label, label.toLowerCase() || path);
      return reply
        .header('content-type', 'image/svg+xml; charset=utf-8')
        .header('cache-control', 'public, max-age=3600')
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'")
        .send(svg);
    });
  }
};
