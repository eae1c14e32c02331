import type { UserRole } from './types';

/** What the store's products and settings need: what shop managers and administrators have. */
const SHOP_CAPABILITIES = [
  'edit_products',
  'edit_others_products',
  'edit_published_products',
  'publish_products',
  'read_private_products',
  'delete_products',
  'manage_product_terms',
  'edit_product_terms',
  'assign_product_terms',
  'manage_woocommerce',
  'view_woocommerce_reports',
];

const AUTHOR_CAPABILITIES = [
  'read',
  'upload_files',
  'edit_posts',
  'edit_published_posts',
  'publish_posts',
  'delete_posts',
  'delete_published_posts',
  'level_2',
  'level_1',
  'level_0',
];

/** The capabilities of each role, as WordPress and WooCommerce give them (the ones that matter here). */
const CAPABILITIES: Record<UserRole, string[]> = {
  administrator: [
    ...AUTHOR_CAPABILITIES,
    'edit_others_posts',
    'delete_others_posts',
    'manage_options',
    'edit_users',
    ...SHOP_CAPABILITIES,
  ],
  shop_manager: [
    ...AUTHOR_CAPABILITIES,
    'edit_others_posts',
    'delete_others_posts',
    ...SHOP_CAPABILITIES,
  ],
  author: AUTHOR_CAPABILITIES,
  customer: ['read'],
};

/** Whether a role has a capability. */
export function can(role: UserRole, capability: string): boolean {
  return CAPABILITIES[role].includes(capability);
}

/** A user's capabilities as WordPress lists them: each one true, with the role's own name. */
export function capabilitiesOf(role: UserRole): Record<string, boolean> {
  return Object.fromEntries([...CAPABILITIES[role], role].map((c) => [c, true]));
}
