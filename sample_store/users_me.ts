import { answerContext, onlyFields, type Route } from './rest_route';
import { capabilitiesOf } from './roles';
import type { StoreUser } from './types';

/** The user as `wp/v2/users/me` shows them: more members with context=edit. */
function userJson(user: StoreUser, base: string, edit: boolean): Record<string, unknown> {
  const slug = user.login.toLowerCase();
  const seen = {
    id: user.id ?? 1,
    name: user.login,
    url: '',
    description: '',
    link: `${base}/author/${slug}/`,
    slug,
    avatar_urls: {},
    meta: [],
  };
  if (!edit) return seen;
  return {
    ...seen,
    username: user.login,
    first_name: '',
    last_name: '',
    email: user.email,
    locale: 'en_US',
    nickname: user.login,
    registered_date: '2026-01-05T10:00:00+00:00',
    roles: [user.role],
    capabilities: capabilitiesOf(user.role),
    extra_capabilities: { [user.role]: true },
  };
}

/**
 * `GET wp/v2/users/me`: who is logged in with an application password, with the
 * capabilities of their role (context=edit). The WooCommerce keys are no login here: 401
 * rest_not_logged_in.
 */
export const USER_ROUTES: Route[] = [
  {
    pattern: /^\/wp\/v2\/users\/me$/i,
    methods: ['GET'],
    kind: 'me',
    handle({ user, base, query }) {
      // Only a logged-in request gets this far: the route is not open.
      const edit = answerContext(query) === 'edit';
      return { status: 200, body: onlyFields(userJson(user!, base, edit), query.get('_fields')) };
    },
  },
];
