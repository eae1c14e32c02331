import { decodeJson, isJsonObject, type JsonValue } from '../models/json';
import { TransportError, type StoreAnswer } from './store_request';
import { mayCarryKeys } from './woo_service_address';

export const NOT_A_STORE_MESSAGE = 'The address did not answer as a WooCommerce store.';
export const PLAIN_HTTP_MESSAGE =
  'The address must begin with https:// (plain http works only on this device).';
export const UNREACHABLE_MESSAGE =
  'The store could not be reached: check the address and the network.';
export const NO_PRODUCT_RIGHTS_MESSAGE =
  'This user may not manage products: give it the Shop manager role.';

/** How the app quotes what the store answered, on every page that shows it. */
export function storeAnswered(quote: string): string {
  return `The store answered: ${quote}`;
}

/**
 * What testing a connection found: connected; or not, with one line for each thing staff can
 * act on (none where nothing more is known).
 */
export type ConnectionTest = { connected: true } | { connected: false; causes: string[] };

/** What the connection test asks of the store client it tests. */
export interface ConnectionProbes {
  /** The store address as the code holds it. */
  url: string;
  usesApiKeys: boolean;
  /** The address the test reads; fails for an address that is none. */
  productsUrl(): string;
  /** The logged-in user's own record, which WordPress refuses with the reason of a failed login. */
  userUrl(): string;
  get(address: string): Promise<StoreAnswer>;
  /** The store's answer as the app quotes every answer: "401: …", without the secrets. */
  quote(answer: StoreAnswer): string;
}

const refused = (...causes: string[]): ConnectionTest => ({ connected: false, causes });

function jsonOf(answer: StoreAnswer): JsonValue | undefined {
  try {
    return decodeJson(answer.text());
  } catch {
    return undefined;
  }
}

/** The code of a REST error in the answer ("woocommerce_rest_cannot_view"); none else. */
function errorCode(answer: StoreAnswer): string | null {
  const body = jsonOf(answer);
  return isJsonObject(body) && typeof body.code === 'string' ? body.code : null;
}

/**
 * Reads one product to see whether the store takes these credentials. Never fails. Plain http to
 * another device is refused before anything is sent. A refusal of a user's application password
 * on the products says only "you cannot list resources", so the user's own record is asked, which
 * WordPress refuses with the reason ("The provided password is an invalid application password.").
 */
export async function checkConnection(store: ConnectionProbes): Promise<ConnectionTest> {
  let address: string | null;
  try {
    address = store.productsUrl();
  } catch {
    address = null;
  }
  if (address === null || !mayCarryKeys(address)) {
    // An https address that fails here has no host: the scheme is not what is wrong.
    return /^https:\/\//i.test(store.url) ? refused() : refused(PLAIN_HTTP_MESSAGE);
  }
  let answer: StoreAnswer;
  try {
    answer = await store.get(address);
  } catch (failure) {
    return refused(failure instanceof TransportError ? failure.message : UNREACHABLE_MESSAGE);
  }
  if (answer.status === 200) {
    return Array.isArray(jsonOf(answer)) ? { connected: true } : refused(NOT_A_STORE_MESSAGE);
  }
  let said = store.quote(answer);
  if (answer.status === 401 && !store.usesApiKeys) said = (await loginRefusal(store)) ?? said;
  const causes = [storeAnswered(said)];
  // WooCommerce answers 403 to a user it knows whose role may not read products; a firewall's
  // 403 page is no such answer.
  if (answer.status === 403 && errorCode(answer)?.startsWith('woocommerce_rest_')) {
    causes.push(NO_PRODUCT_RIGHTS_MESSAGE);
  }
  return refused(...causes);
}

/** Why WordPress refused the login, from the user's own record; none where it does not say. */
async function loginRefusal(store: ConnectionProbes): Promise<string | null> {
  try {
    const answer = await store.get(store.userUrl());
    if (answer.status !== 401 && answer.status !== 403) return null;
    const code = errorCode(answer);
    // "You are not currently logged in." says no more than the products' refusal.
    return code === null || code === 'rest_not_logged_in' ? null : store.quote(answer);
  } catch {
    return null;
  }
}
