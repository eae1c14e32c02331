import { GeneralError, isTypeError, UnreachableError } from '../models/errors';
import { decodeBodyBytes, discardBody } from './woo_service_body';

/** How long a request to the store may take, and how much of its answer is read. */
export interface RequestLimits {
  /**
   * A read, a store check or a delete, from sending to the last byte of the answer. A healthy
   * store answers these in well under a second and a slow shared host in a few; 30 s is PHP's
   * default time limit, after which the store itself has usually given up.
   */
  answerMs: number;
  /**
   * A product save, or an upload where its progress cannot be followed: the store may download
   * every picture it is given by address first (about 2 s each, measured), so a save of many
   * pictures on a slow store takes long, and giving up early could leave a saved product behind
   * that staff would save again.
   */
  saveMs: number;
  /**
   * An upload fails when no byte of its photo went out for this long. The wait for the answer
   * after the last byte counts too: the store works on a photo before it answers, about 0.6 s a
   * megapixel (measured), so some 30 s for a 48 MP photo, twice that on a busy store.
   */
  stallMs: number;
  /**
   * The most of an answer that is read. The largest answer the app asks for is a page of 20
   * products or 100 categories, some hundred kilobytes even with long descriptions and plugin
   * data; 16 MB leaves room for page builders' data on every product and still stops a broken
   * or hostile store long before a phone runs out of memory.
   */
  bodyBytes: number;
}

export const REQUEST_LIMITS: RequestLimits = {
  answerMs: 30_000,
  saveMs: 120_000,
  stallMs: 90_000,
  bodyBytes: 16 * 1024 * 1024,
};

export const TIMEOUT_MESSAGE = 'The store did not answer in time.';
export const REDIRECT_MESSAGE =
  'The store answered with a redirect to another address; check the store address in the connection code.';

export function stalledMessage(stallMs: number): string {
  return `The upload made no progress for ${Math.round(stallMs / 1000)} seconds.`;
}

export function tooLargeMessage(bodyBytes: number): string {
  return `The store's answer is larger than ${Math.round(bodyBytes / (1024 * 1024))} MB.`;
}

/** A request the app gave up on, or an answer it would not take: its message says which. */
export class TransportError extends GeneralError {}

/** One request to the store. */
export interface StoreRequest {
  address: string;
  method: string;
  headers: Record<string, string>;
  body?: string | FormData;
  /** Where set, only an answer with this status has its body read; any other's is let go. */
  readBodyOf?: number;
  /** With `readBodyOf`, a refusal (status 400 to 599) has its body read too, for its message. */
  readRefusals?: boolean;
}

/** A whole answer of the store, read within the limits. */
export class StoreAnswer {
  constructor(
    readonly status: number,
    readonly contentType: string | null,
    readonly bytes: Uint8Array,
    /** Its headers, where a reader needs more than the type (a list's counts). */
    readonly headers: Headers = new Headers(),
  ) {}

  /** The body as text, in the character set its Content-Type names (see decodeBodyBytes). */
  text(): string {
    return decodeBodyBytes(this.bytes, this.contentType);
  }
}

function hrefOf(address: string): string {
  try {
    return new URL(address).href;
  } catch {
    return address;
  }
}

/** Whether an answer came from another address than the one asked (none known: it did not). */
export function answeredElsewhere(
  answerAddress: string | null | undefined,
  asked: string,
): boolean {
  if (!answerAddress) return false;
  return answerAddress !== asked && hrefOf(answerAddress) !== hrefOf(asked);
}

/**
 * Whether fetch met a redirect: in a browser, which does not follow it, as an opaque redirect;
 * elsewhere as the 3xx answer itself, or (where the platform follows redirects anyway) as an
 * answer from another address.
 */
function isRedirect(response: Response, asked: string): boolean {
  if (response.type === 'opaqueredirect') return true;
  if (response.status >= 300 && response.status < 400 && response.headers.has('location')) {
    return true;
  }
  return answeredElsewhere(response.url, asked);
}

/** The body's bytes, read until `limit` and no further. */
async function readLimited(response: Response, limit: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  if (declared > limit) {
    discardBody(response);
    throw new TransportError(tooLargeMessage(limit));
  }
  const reader = response.body?.getReader?.();
  if (!reader) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > limit) throw new TransportError(tooLargeMessage(limit));
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > limit) {
      reader.cancel().catch(() => undefined);
      throw new TransportError(tooLargeMessage(limit));
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/**
 * Stops a request when its time is up (counted again at each `restart`) or when its caller
 * stops it, and tells the two apart.
 */
export class Deadline {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private expired = false;
  private readonly stopFromOutside = () => this.controller.abort();

  constructor(
    private readonly ms: number,
    private readonly message: string,
    private readonly outer?: AbortSignal,
  ) {
    if (outer?.aborted) this.controller.abort();
    outer?.addEventListener('abort', this.stopFromOutside);
    this.restart();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  restart(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.expired = true;
      this.controller.abort();
    }, this.ms);
  }

  end(): void {
    clearTimeout(this.timer);
    this.outer?.removeEventListener('abort', this.stopFromOutside);
  }

  /** The failure to report for one that ended the request: the time limit's, if it struck. */
  failure(cause: unknown): unknown {
    return this.expired ? new TransportError(this.message) : cause;
  }
}

/**
 * Sends the request with fetch, refusing to follow a redirect, and reads the whole answer, at
 * most `bodyBytes` of it, within `timeoutMs`; `signal` stops it.
 */
export async function fetchAnswer(
  fetchFn: typeof fetch,
  request: StoreRequest,
  limits: { timeoutMs: number; bodyBytes: number; signal?: AbortSignal },
): Promise<StoreAnswer> {
  const deadline = new Deadline(limits.timeoutMs, TIMEOUT_MESSAGE, limits.signal);
  try {
    const response = await fetchFn(request.address, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      redirect: 'manual',
      signal: deadline.signal,
    });
    if (isRedirect(response, request.address)) {
      discardBody(response);
      throw new TransportError(REDIRECT_MESSAGE);
    }
    let bytes: Uint8Array = new Uint8Array(0);
    const refusal =
      request.readRefusals === true && response.status >= 400 && response.status < 600;
    if (request.readBodyOf === undefined || response.status === request.readBodyOf || refusal) {
      bytes = await readLimited(response, limits.bodyBytes);
    } else {
      discardBody(response);
    }
    return new StoreAnswer(
      response.status,
      response.headers.get('content-type'),
      bytes,
      response.headers,
    );
  } catch (failure) {
    // fetch fails with a TypeError when it gets no answer ("Failed to fetch", "fetch failed",
    // "Network request failed"), or when the connection breaks while the answer comes.
    const cause = deadline.failure(failure);
    throw isTypeError(cause) ? new UnreachableError() : cause;
  } finally {
    deadline.end();
  }
}
