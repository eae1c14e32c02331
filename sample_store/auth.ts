import { RestError } from './rest_error';
import type { ApiKey, StoreUser } from './types';

const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** The user name and password of an HTTP Basic header, or undefined. */
export function basicCredentials(header: string | undefined): [string, string] | undefined {
  const match = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header ?? '');
  if (!match) return undefined;
  const text = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = text.indexOf(':');
  return colon < 0 ? undefined : [text.slice(0, colon), text.slice(colon + 1)];
}

/**
 * The API key a request authenticates with, as WooCommerce decides it: Basic first, else
 * the keys in the query; both parts must be non-empty or the request is anonymous. An
 * unknown key is anonymous too. A wrong secret, or a key without the permission the method
 * needs, fails with 401.
 */
export function authenticate(
  method: string,
  authorization: string | undefined,
  query: Map<string, string>,
  keys: ApiKey[],
): ApiKey | undefined {
  const basic = basicCredentials(authorization);
  let pair: [string, string] | undefined;
  if (basic && basic[0] !== '' && basic[1] !== '') pair = basic;
  else if (query.get('consumer_key') && query.get('consumer_secret')) {
    pair = [query.get('consumer_key')!, query.get('consumer_secret')!];
  }
  if (!pair) return undefined;
  const key = keys.find((k) => k.consumerKey === pair[0]);
  if (!key) return undefined;
  if (key.consumerSecret !== pair[1]) {
    throw new RestError(
      401,
      'woocommerce_rest_authentication_error',
      'Consumer secret is invalid.',
    );
  }
  const writing = WRITE_METHODS.has(method);
  if (writing && key.permissions === 'read') {
    throw new RestError(
      401,
      'woocommerce_rest_authentication_error',
      'The API key provided does not have write permissions.',
    );
  }
  if (!writing && key.permissions === 'write') {
    throw new RestError(
      401,
      'woocommerce_rest_authentication_error',
      'The API key provided does not have read permissions.',
    );
  }
  return key;
}

/** What WordPress makes of a Basic header as a login by application password. */
export type ApplicationPasswordLogin =
  { user: StoreUser } | { refusal: RestError; knownUser: boolean } | undefined;

/**
 * The login of a Basic header by application password, as WordPress decides it: by user name,
 * or by e-mail address when it is one; the spaces WordPress shows in the password do not
 * count. Undefined without a Basic header; a failed login carries WordPress's 401.
 */
export function applicationPasswordLogin(
  authorization: string | undefined,
  users: StoreUser[],
): ApplicationPasswordLogin {
  const basic = basicCredentials(authorization);
  if (!basic) return undefined;
  const [login, password] = basic;
  const byEmail = login.includes('@');
  const user = users.find((u) => (byEmail ? u.email === login : u.login === login));
  const compact = (text: string) => text.replace(/\s+/g, '');
  if (user && compact(user.applicationPassword) === compact(password)) return { user };
  if (user) {
    const refusal = new RestError(
      401,
      'incorrect_password',
      'The provided password is an invalid application password.',
    );
    return { refusal, knownUser: true };
  }
  const refusal = byEmail
    ? new RestError(
        401,
        'invalid_email',
        '<strong>Error:</strong> Unknown email address. Check again or try your username.',
      )
    : new RestError(
        401,
        'invalid_username',
        '<strong>Error:</strong> Unknown username. Check again or try your email address.',
      );
  return { refusal, knownUser: false };
}
