import { mediaJson } from './product_json';
import { RestError } from './rest_error';
import type { RestRequest, Route } from './routes';

const invalidId = () => new RestError(404, 'rest_post_invalid_id', 'Invalid post ID.');

/**
 * Whether the request may delete media items. The API keys never count on this route, not
 * even with the media plugin (it opens only POST to the collection); a WordPress login would.
 */
export type MediaDeleter = (request: RestRequest) => boolean;

const nobodyDeletes: MediaDeleter = () => false;

/**
 * `GET` and `DELETE wp/v2/media/ID`, as WordPress answers them: anyone may read an item; a
 * delete needs a user allowed to delete it and `force=true`, since media items cannot go to
 * the trash.
 */
export function mediaItemRoutes(mayDelete: MediaDeleter = nobodyDeletes): Route[] {
  const pattern = /^\/wp\/v2\/media\/(\d+)$/i;
  return [
    {
      pattern,
      methods: ['GET'],
      kind: 'media',
      open: true,
      handle({ catalogue, params, base }) {
        const media = catalogue.state.media.find((m) => m.id === Number(params[0]));
        if (!media) throw invalidId();
        return { status: 200, body: mediaJson(media, base) };
      },
    },
    {
      pattern,
      methods: ['DELETE'],
      kind: 'media',
      open: true,
      handle(request) {
        const { catalogue, params, base, query } = request;
        const media = catalogue.state.media.find((m) => m.id === Number(params[0]));
        if (!media) throw invalidId();
        if (!mayDelete(request)) {
          throw new RestError(
            401,
            'rest_cannot_delete',
            'Sorry, you are not allowed to delete this post.',
          );
        }
        if (!['true', '1'].includes((query.get('force') ?? '').toLowerCase())) {
          throw new RestError(
            501,
            'rest_trash_not_supported',
            "The post does not support trashing. Set 'force=true' to delete.",
          );
        }
        const previous = mediaJson(media, base);
        catalogue.state.media = catalogue.state.media.filter((m) => m !== media);
        for (const product of catalogue.state.products) {
          product.imageIds = product.imageIds.filter((id) => id !== media.id);
        }
        return { status: 200, body: { deleted: true, previous } };
      },
    },
  ];
}
