import { GeneralError } from '../models/errors';
import { isLoopbackHost } from '../models/loopback_host';
import { decodeQuery, encodeQuery } from './query_string';

const WITH_AUTHORITY = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#\\]/;

/**
 * Parses an absolute address. One without "scheme://" and a host right after it fails,
 * although URL would read "https:///x" or "https:x" as having the host "x".
 */
export function parseAddress(address: string): URL {
  if (!WITH_AUTHORITY.test(address)) throw new TypeError(`No host specified in URI ${address}`);
  return new URL(address);
}

/** The address with its query replaced by the pairs, in their order. */
export function withQuery(address: string, pairs: Iterable<readonly [string, string]>): string {
  const url = parseAddress(address);
  url.search = encodeQuery(pairs);
  return url.href;
}

/** The decoded pairs of an address's own query, in order. */
export function queryPairsOf(address: string): [string, string][] {
  return decodeQuery(parseAddress(address).search.replace(/^\?/, ''));
}

/**
 * Whether the keys may be sent to this address: over https, or over plain http to this
 * device's own loopback address only (local development). Keys over plain http to any
 * other host would travel in the clear.
 */
export function mayCarryKeys(address: string): boolean {
  let url: URL;
  try {
    url = parseAddress(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && isLoopbackHost(url.hostname);
}

export const INSECURE_ADDRESS_MESSAGE = 'The store address must use https';

/** Fails with a general error unless the keys may be sent to the address. */
export function requireSecureAddress(address: string): void {
  parseAddress(address);
  if (!mayCarryKeys(address)) throw new GeneralError(INSECURE_ADDRESS_MESSAGE);
}
