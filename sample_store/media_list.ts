import { mediaJson, mediaSlug } from './product_json';
import { integerParam } from './product_query';
import type { Route } from './rest_route';
import { paged } from './rest_route';

/**
 * `GET wp/v2/media`, newest first as WordPress lists it, with `slug` (a list, exact slugs) and
 * `page` / `per_page`. Anyone may read it.
 */
export const MEDIA_LIST: Route = {
  pattern: /^\/wp\/v2\/media$/i,
  methods: ['GET'],
  kind: 'media',
  open: true,
  handle({ catalogue, query, base }) {
    const page = integerParam(query, 'page', 1, 1, Number.MAX_SAFE_INTEGER);
    const perPage = integerParam(query, 'per_page', 10, 1, 100);
    const slugs = (query.get('slug') ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '');
    const found = catalogue.state.media
      .filter((m) => slugs.length === 0 || slugs.includes(mediaSlug(m)))
      .reverse();
    const items = found.slice((page - 1) * perPage, page * perPage).map((m) => mediaJson(m, base));
    return paged(items, found.length, perPage, page, `${base}/wp-json/wp/v2/media`);
  },
};
