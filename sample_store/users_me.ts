import type { Route } from './routes';

/** What a shop manager may do, among the capabilities WordPress lists for the role. */
const SHOP_MANAGER_CAPABILITIES = [
  'read',
  'upload_files',
  'edit_posts',
  'edit_products',
  'edit_others_products',
  'edit_published_products',
  'publish_products',
  'manage_product_terms',
  'manage_woocommerce',
  'shop_manager',
];

/**
 * `GET wp/v2/users/me`: who is logged in with an application password, with their roles and
 * capabilities. The WooCommerce keys are no login here: 401 rest_not_logged_in.
 */
export const USER_ROUTES: Route[] = [
  {
    pattern: /^\/wp\/v2\/users\/me$/i,
    methods: ['GET'],
    kind: 'me',
    handle({ user }) {
      // Only a logged-in request gets this far: the route is not open.
      const capabilities = Object.fromEntries(SHOP_MANAGER_CAPABILITIES.map((c) => [c, true]));
      return { status: 200, body: { id: 1, roles: [user!.role], capabilities } };
    },
  },
];
