/** What one connection may do on its store, as found by requests that change nothing. */

/**
 * The three things the app needs: read products, save products, upload photos; and, for a key,
 * whether the store's plugin keeps the key to the shop.
 */
export type StoreCheckName = 'read' | 'write' | 'upload' | 'plugin';

/** A check that could not run (no network, a store error) is unknown, never failed. */
export type StoreCheckOutcome = 'passed' | 'failed' | 'unknown';

export const STORE_CHECK_NAMES: readonly StoreCheckName[] = ['read', 'write', 'upload', 'plugin'];

export class StoreCheckResult {
  constructor(
    readonly name: StoreCheckName,
    readonly outcome: StoreCheckOutcome,
    /** The store's own answer ("401: Sorry, …") or, when unknown, why the check could not run. */
    readonly answer: string | null = null,
    /** The code of the store's refusal ("rest_cannot_create"), which says which one it is. */
    readonly code: string | null = null,
  ) {}
}

export class StoreCheckReport {
  constructor(
    readonly results: StoreCheckResult[],
    /** Whether the connection uses a WooCommerce key pair (else a user and application password). */
    readonly usesApiKeys: boolean,
    /** Whether the store address is https. */
    readonly secure: boolean,
  ) {}

  /** The checks that the store refused, in their order. */
  get failures(): StoreCheckResult[] {
    return this.results.filter((result) => result.outcome === 'failed');
  }
}
