import type { WooCredentials } from '../models/woo_credentials';
import { parseAddress, queryPairsOf, withQuery } from './woo_service_address';
import { basicAuthorization, withoutSecrets } from './woo_service_auth';

const API_ROOT = '/wp-json/wc/v3/';
const MEDIA_PATH = '/wp-json/wp/v2/media';
const CURRENT_USER_PATH = '/wp-json/wp/v2/users/me?context=edit&_fields=id,roles,capabilities';

export type QueryPairs = readonly (readonly [string, string])[];

/**
 * Every address the store client asks and how each request proves who it is, for one set of
 * credentials: the WooCommerce REST API and the WordPress media library.
 */
export class StoreEndpoint {
  constructor(readonly credentials: WooCredentials) {}

  /**
   * The address of a REST API route (which may carry a query of its own), then `params`; a
   * later pair of the same name takes over its value. No credential goes into an address: they
   * travel in the Authorization header (`authHeaders`).
   */
  restUrl(route: string, params: QueryPairs = []): string {
    const joined = this.credentials.url + API_ROOT + route;
    const query = new Map<string, string>();
    for (const [key, value] of [...queryPairsOf(joined), ...params]) query.set(key, value);
    return withQuery(joined, query);
  }

  /** The media collection, or one of its items (`/12?force=true`). */
  mediaUrl(suffix = ''): string {
    return this.credentials.url + MEDIA_PATH + suffix;
  }

  /** The logged-in user's record with their roles and capabilities (application passwords). */
  currentUserUrl(): string {
    return this.credentials.url + CURRENT_USER_PATH;
  }

  /**
   * The headers every request carries: HTTP Basic authentication by the two credentials, which
   * WooCommerce takes for a key pair over https, WordPress for an application password, and the
   * media route for either. An address would leave the keys in the store's and any proxy's
   * logs, in the browser's history of requests and in its console on any failure.
   */
  authHeaders(): Record<string, string> {
    const { consumerKey, consumerSecret } = this.credentials;
    return { Authorization: basicAuthorization(consumerKey, consumerSecret) };
  }

  /** Whether the store is reached over https; an address without a host is not. */
  get secure(): boolean {
    try {
      return parseAddress(this.credentials.url + API_ROOT).protocol === 'https:';
    } catch {
      return false;
    }
  }

  /**
   * The text without the key, the secret and the Basic token made of both; for a user and
   * application password, without the password and the token (the user name may stay).
   */
  withoutSecrets(text: string): string {
    const { consumerKey, consumerSecret, usesApiKeys } = this.credentials;
    const token = basicAuthorization(consumerKey, consumerSecret).slice('Basic '.length);
    const secrets = usesApiKeys ? [consumerKey, consumerSecret] : [consumerSecret];
    if (consumerKey !== '' || consumerSecret !== '') secrets.push(token);
    return withoutSecrets(text, secrets);
  }
}
