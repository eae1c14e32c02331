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
  /** The most pages read. */
  maxPages?: number;
}

/**
 * Every element of a list, page after page, until the store says there are no more: its page
 * count, a short page, or a page with nothing new (some routes give everything whatever the
 * page). An element met again on a later page (the list moved while it was read) is kept once.
 */
export async function readAllPages<T>({
  readPage,
  perPage,
  key = (element) => (element as { id: number }).id,
  maxPages = Infinity,
}: AllPagesRead<T>): Promise<T[]> {
  const all: T[] = [];
  const seen = new Set<unknown>();
  for (let page = 1; page <= maxPages; page++) {
    const read = await readPage(page);
    if (read === null) break;
    const fresh = read.elements.filter((element) => !seen.has(key(element)));
    for (const element of fresh) {
      seen.add(key(element));
      all.push(element);
    }
    const last =
      read.totalPages !== null ? page >= read.totalPages : read.elements.length < perPage;
    if (last || fresh.length === 0) break;
  }
  return all;
}
