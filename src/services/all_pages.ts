/**
 * The most elements one page-after-page read gathers (100 requests of the store's largest page).
 * A store that never stops sending full pages, by a fault or on purpose, would otherwise keep
 * the app sending requests and filling its memory until it fails; no shop's staff select or pick
 * from more at once. A count of elements or pages past it is taken for no count.
 */
export const LIST_LIMIT = 10_000;

/** `LIST_LIMIT` as the app's texts write it. */
export const LIST_LIMIT_TEXT = '10,000';

/** One page of a list as read, with the store's count of pages where it gave one. */
export interface ListPage<T> {
  elements: T[];
  totalPages: number | null;
}

export interface AllPagesRead<T> {
  /** Reads a page, from 1; null ends the list there, keeping the pages read so far. */
  readPage: (page: number) => Promise<ListPage<T> | null>;
  /** The page size asked for: a shorter page is the last one where the store gives no count. */
  perPage: number;
  /** What tells elements apart; a product's id unless told. */
  key?: (element: T) => unknown;
}

/** A list as read, and whether the read stopped at `LIST_LIMIT` with more to come. */
export interface AllPages<T> {
  elements: T[];
  limitReached: boolean;
}

/**
 * A count from the store's headers (`X-WP-Total`, `X-WP-TotalPages`): a whole number written
 * in digits, at most `LIST_LIMIT`; none else ("1e12", "12.5", "-1", past the limit).
 */
export function listCount(text: string | null): number | null {
  if (text === null || !/^\d+$/.test(text)) return null;
  const n = Number(text);
  return n <= LIST_LIMIT ? n : null;
}

/**
 * Every element of a list, page after page, until the store says there are no more: its page
 * count, a short page, or a page with nothing new (some routes give everything whatever the
 * page); but no more than `LIST_LIMIT` elements, nor more pages than they fill. An element met
 * again on a later page (the list moved while it was read) is kept once.
 */
export async function readAllPages<T>({
  readPage,
  perPage,
  key = (element) => (element as { id: number }).id,
}: AllPagesRead<T>): Promise<AllPages<T>> {
  const all: T[] = [];
  const seen = new Set<unknown>();
  const maxPages = Math.ceil(LIST_LIMIT / Math.max(1, perPage));
  for (let page = 1; ; page++) {
    const read = await readPage(page);
    if (read === null) break;
    const fresh = read.elements.filter((element) => !seen.has(key(element)));
    for (const element of fresh) {
      seen.add(key(element));
      all.push(element);
    }
    const last =
      read.totalPages !== null ? page >= read.totalPages : read.elements.length < perPage;
    if (last || fresh.length === 0) {
      if (all.length <= LIST_LIMIT) break;
    }
    if (all.length >= LIST_LIMIT || page >= maxPages) {
      return { elements: all.slice(0, LIST_LIMIT), limitReached: true };
    }
  }
  return { elements: all, limitReached: false };
}
