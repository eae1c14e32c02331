import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** One request as it reached the hostile server. */
export interface HostileRequest {
  method: string;
  url: string;
  authorization: string | undefined;
  bodyBytes: number;
}

export interface HostileServer {
  /** "http://127.0.0.1:PORT": another origin than the app's and the sample store's. */
  readonly url: string;
  readonly requests: HostileRequest[];
  close(): Promise<void>;
}

/**
 * A server on 127.0.0.1 that a page of any origin may call: it answers every preflight, records
 * every request, and answers the others with an empty JSON list, or never (`hang`).
 */
export async function startHostileServer(options: { hang?: boolean } = {}): Promise<HostileServer> {
  const requests: HostileRequest[] = [];
  const sockets = new Set<Socket>();
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    let bodyBytes = 0;
    request.on('data', (chunk: Buffer) => (bodyBytes += chunk.length));
    request.on('end', () => {
      requests.push({
        method: request.method ?? 'GET',
        url: request.url ?? '/',
        authorization: request.headers.authorization,
        bodyBytes,
      });
      const cors = {
        'Access-Control-Allow-Origin': request.headers.origin ?? '*',
        'Access-Control-Allow-Methods': 'OPTIONS, GET, POST, PUT, DELETE',
        'Access-Control-Allow-Headers': 'Authorization, Content-Type',
      };
      if (request.method === 'OPTIONS') {
        response.writeHead(200, cors).end();
      } else if (!options.hang) {
        response.writeHead(200, { ...cors, 'Content-Type': 'application/json' }).end('[]');
      }
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      }),
  };
}
