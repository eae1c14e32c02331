/**
 * HTTP over loopback for the store client in component tests, whose environment has no network:
 * the request is framed by the platform's Request (so form uploads get their multipart body) and
 * sent with node:http. A dropped connection fails like a network failure.
 */
import { request } from 'node:http';

export async function loopbackFetch(
  input: RequestInfo | URL,
  init: RequestInit = {},
): Promise<Response> {
  const framed = new Request(String(input), init);
  const body = init.body == null ? null : Buffer.from(await framed.arrayBuffer());
  const headers: Record<string, string> = {};
  framed.headers.forEach((value, name) => {
    headers[name] = value;
  });
  if (body !== null) headers['content-length'] = String(body.length);
  return new Promise((resolve, reject) => {
    const outgoing = request(String(input), { method: framed.method, headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('error', () => reject(new TypeError('Network request failed')));
      incoming.on('aborted', () => reject(new TypeError('Network request failed')));
      incoming.on('end', () => {
        const received = new Headers();
        for (const [name, value] of Object.entries(incoming.headers)) {
          if (value !== undefined) received.set(name, String(value));
        }
        resolve(
          new Response(new Uint8Array(Buffer.concat(chunks)), {
            status: incoming.statusCode,
            headers: received,
          }),
        );
      });
    });
    // As a phone's fetch reports it, whatever the socket said.
    outgoing.on('error', () => reject(new TypeError('Network request failed')));
    outgoing.end(body ?? undefined);
  });
}
