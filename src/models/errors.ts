/** The app's general error: a failure that carries a message, which is its text form. */
export class GeneralError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return this.message;
  }
}

/** A JSON value of the wrong type met while reading a record. */
export class JsonTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'TypeError';
  }
}

/** Said when a request found no store to answer it: no network, no such host, a reset. */
export const UNREACHABLE_MESSAGE =
  'The store could not be reached. Check the connection and try again.';

/**
 * A request that got no answer at all. Its message is the whole text staff read: what the app
 * was doing adds nothing they could act on.
 */
export class UnreachableError extends GeneralError {
  constructor() {
    super(UNREACHABLE_MESSAGE);
  }
}

/**
 * A failure as staff read it: what happened in words, never the name of an error of the app's
 * own making. A general error gives its message (which says what the app was doing and what the
 * store said); an answer that is not JSON, or JSON the app cannot read as a record, says so.
 */
export function errorText(failure: unknown): string {
  if (failure instanceof GeneralError) return failure.message;
  if (failure instanceof JsonTypeError)
    return `The store's answer could not be read: ${failure.message}`;
  if (failure instanceof SyntaxError) return `The store's answer is not JSON: ${failure.message}`;
  const message = errorMessage(failure);
  if (message !== null) return message || 'Something went wrong.';
  return String(failure);
}

/**
 * The message of an error, also of one made in another realm (fetch's own, in some test and
 * web-view settings), which `instanceof Error` does not know; none for anything else.
 */
function errorMessage(failure: unknown): string | null {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'object' && failure !== null) {
    const { name, message } = failure as { name?: unknown; message?: unknown };
    if (typeof name === 'string' && typeof message === 'string') return message;
  }
  return null;
}

/** Whether the failure is a TypeError, of this realm or another. */
export function isTypeError(failure: unknown): boolean {
  return (
    failure instanceof TypeError ||
    (typeof failure === 'object' &&
      failure !== null &&
      (failure as { name?: unknown }).name === 'TypeError')
  );
}

/**
 * A request the store refused with an error of its own (`{"code", "message", "data"}`): the
 * code says which refusal it is, the message says it in the store's words.
 */
export class StoreRefusal extends GeneralError {
  constructor(
    message: string,
    readonly code: string,
    readonly storeMessage: string,
  ) {
    super(message);
  }
}
