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
   * The address of a REST API route (which may carry a query of its own), then `params`: with a
   * key pair, the keys first in its query; with an application password, just the route's query
   * (the password goes in a header). A later pair of the same name takes over its value.
   */
  restUrl(route: string, params: QueryPairs = []): string {
    const joined = this.credentials.url + API_ROOT + route;
    const query = new Map<string, string>();
    if (this.credentials.usesApiKeys) {
      query.set('consumer_key', this.credentials.consumerKey);
      query.set('consumer_secret', this.credentials.consumerSecret);
    }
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

  /** The headers a REST API request carries: the application password, if that is the way in. */
  restHeaders(): Record<string, string> {
    return this.credentials.usesApiKeys ? {} : this.mediaHeaders();
  }

  /** HTTP Basic authentication by the two credentials, as the media routes take it. */
  mediaHeaders(): Record<string, string> {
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
