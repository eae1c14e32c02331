/**
 * The app's general error: a failure that carries a message. Its text form is
 * "Exception: " followed by the message.
 */
export class GeneralError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** A JSON value of the wrong type met while reading a record. */
export class JsonTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'TypeError';
  }
}

/** The text form of any failure, as the screens show it. */
export function errorText(failure: unknown): string {
  if (failure instanceof GeneralError) return failure.toString();
  if (failure instanceof Error) {
    return failure.message ? `${failure.name}: ${failure.message}` : failure.name;
  }
  return String(failure);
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
