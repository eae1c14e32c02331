/** A fetch to a store that never answers: the request waits until it is stopped. */
export const silentFetch: typeof fetch = (_input, init) =>
  new Promise((_resolve, reject) => {
    init?.signal?.addEventListener('abort', () => {
      const stopped = new Error('The operation was aborted.');
      stopped.name = 'AbortError';
      reject(stopped);
    });
  });
