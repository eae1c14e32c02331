import type { IncomingMessage, ServerResponse } from 'node:http';

/** A misbehaviour for the requests it matches, until it is used up or the faults are cleared. */
export interface Fault {
  method?: string;
  /** The request path without the query: the exact text, or a pattern. */
  path: string | RegExp;
  /** How many matching requests it applies to; all of them when absent. */
  times?: number;
  /** Waits this long before answering. */
  delayMs?: number;
  /** Answers with this status, and with `body` (a REST error body when there is none). */
  status?: number;
  body?: string | Uint8Array;
  /** Content-Type of an injected body; the REST API's JSON type when absent. */
  contentType?: string;
  /** Answers as the store would, but with only the first half of the body. */
  truncate?: boolean;
  /**
   * Drops the connection: while the request body is still arriving ('mid-request', as when
   * the network goes in the middle of an upload), before the answer, after the headers
   * and half of the answer's body, or ('after-save') once the store has done the work and kept
   * what the request wrote, instead of its answer: to the client, an answer lost on the way.
   */
  reset?: 'mid-request' | 'before-headers' | 'mid-body' | 'after-save';
  /**
   * Answers with a redirect to `location` (an address or a path), with status 301 unless
   * told, and the request's query added to it when `keepQuery` is set.
   */
  redirectTo?: { location: string; status?: 301 | 302 | 307 | 308; keepQuery?: boolean };
  /** Sends the headers at once, then the body one byte every `everyMs` milliseconds. */
  trickle?: { everyMs: number };
  /** Sends the headers, then a JSON array that never ends. */
  endless?: boolean;
  /**
   * Answers every page of a list in full (`per_page` products, 10 unless asked, with ids never
   * sent before), however far it is read, with these `X-WP-Total` and `X-WP-TotalPages`.
   */
  fullPages?: { total?: string; totalPages?: string };
  /** Never answers; the connection stays open until the client, reset() or close() ends it. */
  hang?: boolean;
  /**
   * Applies to this share (0 to 1) of the matching requests only, chosen by a pseudo-random
   * sequence started from `seed` (0 when absent), so that a run can be repeated exactly.
   */
  ratio?: number;
  seed?: number;
}

/** A fault as the store keeps it: how often it applied, and whether it takes the next request. */
export type ActiveFault = Fault & { used: number; chosen(): boolean };

/** Mulberry32: a small pseudo-random sequence in [0, 1) from a 32-bit seed. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function activeFault(fault: Fault): ActiveFault {
  const { ratio } = fault;
  const next = seededRandom(fault.seed ?? 0);
  return { ...fault, used: 0, chosen: () => ratio === undefined || next() < ratio };
}

/** A connection a fault holds open; ending it drops the connection and stops its timers. */
export interface HeldConnection {
  end(): void;
}

/** Keeps a connection without an answer until it is ended. */
export function hold(request: IncomingMessage, held: Set<HeldConnection>): void {
  const connection = {
    end: () => {
      held.delete(connection);
      request.socket.destroy();
    },
  };
  held.add(connection);
  request.socket.once('close', () => held.delete(connection));
}

/** Writes the body one byte at a time, `everyMs` apart; the headers are already out. */
export function trickle(
  request: IncomingMessage,
  response: ServerResponse,
  body: Buffer,
  everyMs: number,
  held: Set<HeldConnection>,
): void {
  let at = 0;
  const timer = setInterval(
    () => {
      if (at >= body.length) {
        connection.end(false);
        response.end();
        return;
      }
      response.write(body.subarray(at, at + 1));
      at += 1;
    },
    Math.max(1, everyMs),
  );
  const connection = {
    end: (drop = true) => {
      clearInterval(timer);
      held.delete(connection);
      if (drop) request.socket.destroy();
    },
  };
  held.add(connection);
  request.socket.once('close', () => connection.end(false));
}

/** A piece of an endless JSON array: products as a store would list them. */
function endlessPiece(n: number): Buffer {
  const rows = Array.from({ length: 64 }, (_, i) => {
    const id = n * 64 + i + 1;
    return `{"id":${id},"name":"Row ${id}","sku":"ROW-${id}","price":"1.00","stock_status":"instock"},`;
  });
  return Buffer.from((n === 0 ? '[' : '') + rows.join(''));
}

/** Writes an array that never ends, as fast as the client reads it; the headers are already out. */
export function endless(
  request: IncomingMessage,
  response: ServerResponse,
  held: Set<HeldConnection>,
): void {
  let n = 0;
  let stopped = false;
  const connection = {
    end: (drop = true) => {
      stopped = true;
      held.delete(connection);
      if (drop) request.socket.destroy();
    },
  };
  const pump = () => {
    while (!stopped) {
      if (!response.write(endlessPiece(n++))) {
        response.once('drain', pump);
        return;
      }
      // Lets the other connections of the store take their turn.
      if (n % 16 === 0) {
        setImmediate(pump);
        return;
      }
    }
  };
  held.add(connection);
  request.socket.once('close', () => connection.end(false));
  pump();
}

/** One page of a list that never ends, as `fullPages` answers it: low in stock, one left. */
export function fullPage(
  query: [string, string][],
  headers: { total?: string; totalPages?: string },
): { status: number; headers: Record<string, string>; body: Buffer } {
  const asked = new Map(query);
  const page = Math.max(1, Number(asked.get('page') ?? '1') || 1);
  const perPage = Math.max(1, Number(asked.get('per_page') ?? '10') || 10);
  const rows = Array.from({ length: perPage }, (_, i) => {
    const id = 100_000 + (page - 1) * perPage + i;
    return {
      id,
      name: `Row ${id}`,
      sku: `ROW-${id}`,
      status: 'publish',
      type: 'simple',
      regular_price: '1.00',
      stock_status: 'instock',
      manage_stock: true,
      stock_quantity: 1,
    };
  });
  const counts: Record<string, string> = {};
  if (headers.total !== undefined) counts['X-WP-Total'] = headers.total;
  if (headers.totalPages !== undefined) counts['X-WP-TotalPages'] = headers.totalPages;
  return {
    status: 200,
    headers: { 'Content-Type': 'application/json; charset=UTF-8', ...counts },
    body: Buffer.from(JSON.stringify(rows)),
  };
}
