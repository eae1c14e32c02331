/* The ports that the demo and the sample store listen on, checked before anything is built. */
import { createServer } from 'node:net';

/** How many ports after a busy default are tried before giving up. */
const PORTS_TRIED = 100;

/** The port of Expo's development server (Metro), which `npm run web` and `npm start` take. */
export const METRO_PORT = 8081;

/** A port that a default passes over: another server's, with whose it is ("Metro's"). */
export interface ReservedPort {
  port: number;
  owner: string;
}

/** Metro's port, which the sample store never takes unless asked for it. */
export const METRO: ReservedPort = { port: METRO_PORT, owner: "Expo's development server's" };

export interface PortRequest {
  /** What listens there, for the messages: "the sample store". */
  name: string;
  /** The flag that sets the port: "--store-port". */
  flag: string;
  /** The port given with the flag; undefined when the flag was left out. */
  given?: number;
  /** The port taken when the flag is left out; when it is busy, the next free one is taken. */
  fallback: number;
  /**
   * Ports that another server of the same program was given, which this one may not have, and
   * ports that the default passes over but that may be asked for (Metro's).
   */
  avoid?: number[];
  reserved?: ReservedPort[];
}

export interface PortChoice {
  port: number;
  /** Said to the user when a busy default gave way; empty otherwise. */
  notice: string;
}

/** The port that `flag` names in `args`, or undefined when the flag is not there. */
export function portOption(args: string[], flag: string): number | undefined {
  const at = args.indexOf(flag);
  if (at < 0) return undefined;
  const port = Number(args[at + 1]);
  if (args[at + 1] === undefined || !Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(
      `${flag} needs a port number from 0 to 65535, not ${args[at + 1] ?? 'nothing'}`,
    );
  }
  return port;
}

/** Whether a server may listen on the port of 127.0.0.1 now; other failures are thrown. */
export function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (failure: NodeJS.ErrnoException) => {
      if (failure.code === 'EADDRINUSE') resolve(false);
      else reject(failure);
    });
    probe.listen({ port, host: '127.0.0.1', exclusive: true }, () => {
      probe.close(() => resolve(true));
    });
  });
}

/**
 * The port to listen on: the given one, which must be free, or else the default or the first
 * free port after it. Port 0 leaves the choice to the system.
 */
export async function choosePort(request: PortRequest): Promise<PortChoice> {
  const { name, flag, given, fallback, avoid = [], reserved = [] } = request;
  if (given !== undefined) {
    const advice = `choose another port with ${flag}, or leave it out to take a free one.`;
    let free: boolean;
    try {
      free = given === 0 || (!avoid.includes(given) && (await portIsFree(given)));
    } catch (failure) {
      const code = (failure as NodeJS.ErrnoException).code ?? String(failure);
      throw new Error(
        `Port ${given} on 127.0.0.1 cannot be opened (${code}, asked for with ${flag} ${given}): ${advice}`,
      );
    }
    if (!free) {
      throw new Error(
        `Port ${given} on 127.0.0.1 is in use (asked for with ${flag} ${given}): ${advice}`,
      );
    }
    return { port: given, notice: '' };
  }
  const last = Math.min(fallback + PORTS_TRIED - 1, 65535);
  const skipped = new Set([...avoid, ...reserved.map((r) => r.port)]);
  for (let port = fallback; port <= last; port++) {
    if (skipped.has(port) || !(await portIsFree(port))) continue;
    const owner = reserved.find((r) => r.port === fallback)?.owner;
    const why = owner ? `is ${owner}` : 'is busy';
    const notice =
      port === fallback ? '' : `Port ${fallback} ${why}, so ${name} uses port ${port}.`;
    return { port, notice };
  }
  throw new Error(
    `No port from ${fallback} to ${last} on 127.0.0.1 is free for ${name}: choose one with ${flag}.`,
  );
}
