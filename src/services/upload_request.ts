import { UnreachableError } from '../models/errors';
import {
  answeredElsewhere,
  Deadline,
  REDIRECT_MESSAGE,
  stalledMessage,
  StoreAnswer,
  tooLargeMessage,
  TransportError,
} from './store_request';

/** An upload whose progress is followed, and the limits it keeps. */
export interface ProgressRequestInit {
  method: string;
  headers: Record<string, string>;
  body: FormData;
  /** Called as the body goes out: bytes sent and all bytes. */
  onProgress: (sent: number, total: number) => void;
  signal?: AbortSignal;
  /** It fails when no byte of the body went out for this long, the wait for the answer included. */
  stallMs: number;
  /** The most of the answer that is taken. */
  bodyBytes: number;
}

/** A request whose body's progress going out can be followed, as an upload needs. */
export type ProgressRequest = (address: string, init: ProgressRequestInit) => Promise<StoreAnswer>;

const HEADERS_RECEIVED = 2;

function abortError(): Error {
  const error = new Error('The upload was stopped');
  error.name = 'AbortError';
  return error;
}

/**
 * The request through XMLHttpRequest, which reports the bytes of the body sent (fetch does
 * not). XMLHttpRequest follows redirects on its own, so an answer from another address than the
 * one asked is refused.
 */
export const xhrRequest: ProgressRequest = (address, init) =>
  new Promise<StoreAnswer>((resolve, reject) => {
    if (init.signal?.aborted) {
      reject(abortError());
      return;
    }
    const xhr = new XMLHttpRequest();
    let failure: unknown = null;
    const failWith = (error: unknown) => {
      failure = error;
      xhr.abort();
    };
    const deadline = new Deadline(init.stallMs, stalledMessage(init.stallMs), init.signal);
    deadline.signal.addEventListener('abort', () => failWith(deadline.failure(abortError())));
    const finish = (outcome: () => void) => {
      deadline.end();
      outcome();
    };
    xhr.open(init.method, address);
    for (const [name, value] of Object.entries(init.headers)) xhr.setRequestHeader(name, value);
    xhr.responseType = 'arraybuffer';
    xhr.upload.onprogress = (event) => {
      deadline.restart();
      if (event.lengthComputable) init.onProgress(event.loaded, event.total);
    };
    const tooLarge = () => new TransportError(tooLargeMessage(init.bodyBytes));
    xhr.onreadystatechange = () => {
      if (xhr.readyState !== HEADERS_RECEIVED) return;
      if (answeredElsewhere(xhr.responseURL, address)) {
        failWith(new TransportError(REDIRECT_MESSAGE));
      } else if (Number(xhr.getResponseHeader('content-length')) > init.bodyBytes) {
        failWith(tooLarge());
      }
    };
    xhr.onprogress = (event) => {
      if (event.loaded > init.bodyBytes) failWith(tooLarge());
    };
    xhr.onload = () =>
      finish(() => {
        const bytes = new Uint8Array((xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0));
        if (answeredElsewhere(xhr.responseURL, address)) {
          reject(new TransportError(REDIRECT_MESSAGE));
        } else if (bytes.length > init.bodyBytes) {
          reject(tooLarge());
        } else {
          resolve(new StoreAnswer(xhr.status, xhr.getResponseHeader('content-type'), bytes));
        }
      });
    xhr.onerror = () => finish(() => reject(new UnreachableError()));
    xhr.onabort = () => finish(() => reject(failure ?? abortError()));
    xhr.send(init.body);
  });

/** XMLHttpRequest where the platform has it (phones, browsers); none elsewhere. */
export function platformProgressRequest(): ProgressRequest | undefined {
  return typeof XMLHttpRequest === 'undefined' ? undefined : xhrRequest;
}
