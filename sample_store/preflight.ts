import { RestError } from './rest_error';
import type { ApiKey } from './types';

/**
 * The refusal a preflight (OPTIONS) gets where the keys are looked at: WooCommerce checks the
 * keys in the query of every request, OPTIONS too, so a known key with a wrong or revoked
 * secret gets 401 and a browser reports the real request as a network failure. Anything else
 * passes: permissions are not checked for OPTIONS.
 */
export function preflightRefusal(
  query: Map<string, string>,
  keys: ApiKey[],
): RestError | undefined {
  const consumerKey = query.get('consumer_key');
  const secret = query.get('consumer_secret');
  if (!consumerKey || !secret) return undefined;
  const key = keys.find((k) => k.consumerKey === consumerKey);
  if (!key || key.consumerSecret === secret) return undefined;
  return new RestError(401, 'woocommerce_rest_authentication_error', 'Consumer secret is invalid.');
}
