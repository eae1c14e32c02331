import { errorText } from '../models/errors';
import type { StoreAnswer } from './store_request';
import { xhrRequest, type ProgressRequestInit } from './upload_request';

/** Just enough of XMLHttpRequest for the upload, driven by the test. */
class FakeXhr {
  static last: FakeXhr;
  readyState = 0;
  status = 0;
  responseURL = '';
  responseType = '';
  response: ArrayBuffer | null = null;
  responseHeaders: Record<string, string> = {};
  aborted = false;
  upload: { onprogress: ((event: ProgressEvent) => void) | null } = { onprogress: null };
  onprogress: ((event: ProgressEvent) => void) | null = null;
  onreadystatechange: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;

  constructor() {
    FakeXhr.last = this;
  }
  open() {}
  setRequestHeader() {}
  send() {}
  getResponseHeader(name: string) {
    return this.responseHeaders[name.toLowerCase()] ?? null;
  }
  abort() {
    this.aborted = true;
    this.onabort?.();
  }

  // What the network does:
  sent(loaded: number, total = 100) {
    this.upload.onprogress?.({ loaded, total, lengthComputable: true } as ProgressEvent);
  }
  headers(status: number, url: string, headers: Record<string, string> = {}) {
    [this.status, this.responseURL, this.responseHeaders] = [status, url, headers];
    this.readyState = 2;
    this.onreadystatechange?.();
  }
  received(loaded: number) {
    this.onprogress?.({ loaded, total: 0, lengthComputable: false } as ProgressEvent);
  }
  done(body: string) {
    this.response = new TextEncoder().encode(body).buffer as ArrayBuffer;
    this.readyState = 4;
    this.onload?.();
  }
}

const ADDRESS = 'https://shop.example/wp-json/wp/v2/media';
const STALL_MS = 90_000;
const LIMIT = 2 * 1024 * 1024;

function upload(init: Partial<ProgressRequestInit> = {}) {
  const progress: [number, number][] = [];
  const answer = xhrRequest(ADDRESS, {
    method: 'POST',
    headers: { Authorization: 'Basic x' },
    body: {} as FormData,
    onProgress: (sent, total) => progress.push([sent, total]),
    stallMs: STALL_MS,
    bodyBytes: LIMIT,
    ...init,
  });
  const outcome = answer.then(
    (a: StoreAnswer) => ({ status: a.status, text: a.text() }),
    (e: unknown) => errorText(e),
  );
  return { xhr: FakeXhr.last, progress, outcome };
}

beforeEach(() => {
  jest.useFakeTimers();
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = FakeXhr;
});
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
});

describe('xhrRequest', () => {
  it('reports the bytes sent and gives the whole answer', async () => {
    const { xhr, progress, outcome } = upload();
    xhr.sent(40);
    xhr.sent(100);
    xhr.headers(201, ADDRESS, { 'content-type': 'application/json' });
    xhr.done('{"id":5}');
    expect(await outcome).toEqual({ status: 201, text: '{"id":5}' });
    expect(progress).toEqual([
      [40, 100],
      [100, 100],
    ]);
  });

  it('fails when the answer comes from another address, as soon as its headers do', async () => {
    const { xhr, outcome } = upload();
    xhr.headers(201, 'https://elsewhere.example/wp-json/wp/v2/media');
    expect(xhr.aborted).toBe(true);
    expect(await outcome).toBe(
      'The store answered with a redirect to another address; check the store address in the connection code.',
    );
  });

  it('goes on as long as the photo goes out, and fails when nothing moves for a while', async () => {
    const { xhr, outcome } = upload();
    for (let i = 1; i <= 5; i++) {
      jest.advanceTimersByTime(STALL_MS - 1);
      xhr.sent(i * 10);
    }
    expect(xhr.aborted).toBe(false);
    jest.advanceTimersByTime(STALL_MS);
    expect(await outcome).toBe('The upload made no progress for 90 seconds.');
  });

  it('gives the store no longer than that to answer after the last byte', async () => {
    const { xhr, outcome } = upload();
    xhr.sent(100);
    xhr.headers(201, ADDRESS);
    for (let i = 1; i <= 3; i++) xhr.received(i);
    jest.advanceTimersByTime(STALL_MS);
    expect(await outcome).toBe('The upload made no progress for 90 seconds.');
  });

  it.each([
    ['as it arrives', (xhr: FakeXhr) => (xhr.headers(201, ADDRESS), xhr.received(LIMIT + 1))],
    [
      'by its declared length',
      (xhr: FakeXhr) => xhr.headers(201, ADDRESS, { 'content-length': String(LIMIT + 1) }),
    ],
  ])('stops an answer larger than the limit %s', async (_name, arrive) => {
    const { xhr, outcome } = upload();
    arrive(xhr);
    expect(xhr.aborted).toBe(true);
    expect(await outcome).toBe("The store's answer is larger than 2 MB.");
  });

  it('fails as stopped when the caller stops it, not as stalled', async () => {
    const controller = new AbortController();
    const { xhr, outcome } = upload({ signal: controller.signal });
    controller.abort();
    expect(xhr.aborted).toBe(true);
    expect(await outcome).toBe('The upload was stopped');
    jest.advanceTimersByTime(STALL_MS * 2);
  });
});
