/** A request whose body's progress going out can be followed, as an upload needs. */
export type ProgressRequest = (
  address: string,
  init: { method: string; headers: Record<string, string>; body?: FormData },
  onProgress: (sent: number, total: number) => void,
  signal?: AbortSignal,
) => Promise<Response>;

const NO_BODY_STATUSES = new Set([101, 204, 205, 304]);

function headersOf(text: string): Headers {
  const headers = new Headers();
  for (const line of text.split(/\r?\n/)) {
    const at = line.indexOf(':');
    if (at > 0) headers.append(line.slice(0, at).trim(), line.slice(at + 1).trim());
  }
  return headers;
}

function abortError(): Error {
  const error = new Error('The upload was stopped');
  error.name = 'AbortError';
  return error;
}

/**
 * The request through XMLHttpRequest, which reports the bytes of the body sent (fetch does
 * not); its answer as a Response, so that it is read like any other.
 */
export const xhrRequest: ProgressRequest = (address, init, onProgress, signal) =>
  new Promise<Response>((resolve, reject) => {
    if (signal?.aborted) {
      reject(abortError());
      return;
    }
    const xhr = new XMLHttpRequest();
    xhr.open(init.method, address);
    for (const [name, value] of Object.entries(init.headers)) xhr.setRequestHeader(name, value);
    xhr.responseType = 'arraybuffer';
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable) onProgress(event.loaded, event.total);
    };
    const stop = () => xhr.abort();
    signal?.addEventListener('abort', stop);
    const settle = () => signal?.removeEventListener('abort', stop);
    xhr.onload = () => {
      settle();
      const body = NO_BODY_STATUSES.has(xhr.status) ? null : (xhr.response as ArrayBuffer | null);
      try {
        resolve(
          new Response(body, {
            status: xhr.status,
            headers: headersOf(xhr.getAllResponseHeaders()),
          }),
        );
      } catch (failure) {
        reject(failure);
      }
    };
    xhr.onerror = () => {
      settle();
      reject(new TypeError('Network request failed'));
    };
    xhr.onabort = () => {
      settle();
      reject(abortError());
    };
    xhr.send(init.body ?? null);
  });

/** XMLHttpRequest where the platform has it (phones, browsers); none elsewhere. */
export function platformProgressRequest(): ProgressRequest | undefined {
  return typeof XMLHttpRequest === 'undefined' ? undefined : xhrRequest;
}
