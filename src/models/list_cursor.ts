import type { ProductSummary } from './product_summary';

/**
 * Where the next page of a list in "Newest" or "Recently changed" order starts: with what was
 * made (or changed) before `before`, a GMT time, apart from the products already read that were
 * made (changed) within the last second read or the one after. Page numbers cannot serve in these
 * orders: a store (WooCommerce 9.9) orders products made or changed in the same second
 * differently on every page, so that some come twice and others never.
 */
export interface ListCursor {
  /** "2027-01-05T03:59:13", GMT, one second after the last product read. */
  before: string;
  /** Products read whose time falls in the last second read or the one after. */
  exclude: number[];
}

/** The time a list in a cursor's order is ordered by, newest first. */
export type CursorTime = (row: ProductSummary) => string | null;

export const CREATED: CursorTime = (row) => row.dateCreatedGmt;
export const MODIFIED: CursorTime = (row) => row.dateModifiedGmt;

const SECOND = 1000;

/** A store's GMT time ("2027-01-05T03:59:12") in milliseconds; none when it is not one. */
function gmtTime(text: string | null): number | null {
  if (text === null || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/.test(text)) return null;
  const time = Date.parse(`${text}Z`);
  return Number.isNaN(time) ? null : time;
}

/**
 * The cursor after the rows read so far, newest first by `time`; none when the last row has no
 * time the app can read (the pages are then counted instead). The second after the last one read
 * is excluded too, so that the cursor holds whether the store counts `before` itself in or out.
 */
export function cursorAfter(rows: readonly ProductSummary[], time: CursorTime): ListCursor | null {
  const last = rows.at(-1);
  const edge = last === undefined ? null : gmtTime(time(last));
  if (edge === null) return null;
  const exclude = rows
    .filter((row) => {
      const at = gmtTime(time(row));
      return at !== null && at >= edge && at <= edge + SECOND;
    })
    .map((row) => row.id);
  return { before: new Date(edge + SECOND).toISOString().slice(0, 19), exclude };
}
