import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import path from 'node:path';

import { startSampleStore } from '../sample_store/store';
import { choosePort, portOption } from './ports';

const ROOT = path.join(__dirname, '..');

/** Another program's server on `count` consecutive ports of 127.0.0.1; gives the first. */
async function occupy(count: number): Promise<{ first: number; close: () => Promise<void> }> {
  const listen = (port: number) =>
    new Promise<Server | null>((resolve) => {
      const server = createServer();
      server.once('error', () => resolve(null));
      server.listen(port, '127.0.0.1', () => resolve(server));
    });
  const closeAll = (servers: Server[]) =>
    Promise.all(servers.map((s) => new Promise<void>((done) => s.close(() => done()))));
  for (;;) {
    const servers = [await listen(0)].filter((s): s is Server => s !== null);
    const first = (servers[0].address() as { port: number }).port;
    while (servers.length < count && first + servers.length <= 65535) {
      const next = await listen(first + servers.length);
      if (!next) break;
      servers.push(next);
    }
    if (servers.length === count) return { first, close: () => closeAll(servers).then(() => {}) };
    await closeAll(servers);
  }
}

/** Runs a script as `npm run` does, and gives what it printed once it ended. */
function run(script: string, args: string[]) {
  return new Promise<{ status: number | null; stdout: string; stderr: string }>((resolve) => {
    const child = spawn(process.execPath, [require.resolve('tsx/cli'), script, ...args], {
      cwd: ROOT,
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      // A script that goes on to build or to serve has not failed at once: stop it.
      if (/Building|Press Ctrl\+C/.test(stdout)) child.kill();
    });
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('close', (status) => resolve({ status, stdout, stderr }));
  });
}

describe('choosePort', () => {
  it('takes the next free port when the default is busy, and says so', async () => {
    const taken = await occupy(2);
    try {
      const choice = await choosePort({
        name: 'the sample store',
        flag: '--port',
        fallback: taken.first,
      });
      expect(choice.port).toBeGreaterThan(taken.first + 1);
      expect(choice.notice).toBe(
        `Port ${taken.first} is busy, so the sample store uses port ${choice.port}.`,
      );
      const store = await startSampleStore({ port: choice.port });
      try {
        expect(store.url).toBe(`http://127.0.0.1:${choice.port}`);
      } finally {
        await store.close();
      }
    } finally {
      await taken.close();
    }
  });

  it('keeps a free default, and passes over a port given to another server', async () => {
    const taken = await occupy(1);
    await taken.close();
    const request = { name: 'the app', flag: '--port', fallback: taken.first };
    expect(await choosePort(request)).toEqual({ port: taken.first, notice: '' });
    const passedOver = await choosePort({ ...request, avoid: [taken.first] });
    expect(passedOver.port).toBeGreaterThan(taken.first);
    expect(passedOver.notice).toBe(
      `Port ${taken.first} is busy, so the app uses port ${passedOver.port}.`,
    );
  });

  it("passes over reserved ports, and names a reserved default's owner", async () => {
    const taken = await occupy(1);
    try {
      // The default is busy and the next port is reserved (Metro's): neither is taken.
      const request = {
        name: 'the sample store',
        flag: '--port',
        fallback: taken.first,
        reserved: [{ port: taken.first + 1, owner: "Expo's development server's" }],
      };
      const choice = await choosePort(request);
      expect(choice.port).toBeGreaterThan(taken.first + 1);
      expect(choice.notice).toBe(
        `Port ${taken.first} is busy, so the sample store uses port ${choice.port}.`,
      );
      // Asked for by name, a reserved port is taken.
      expect(await choosePort({ ...request, given: taken.first + 1 })).toEqual({
        port: taken.first + 1,
        notice: '',
      });
      // A reserved default gives way without being called busy.
      const passedOver = await choosePort({
        name: 'the app',
        flag: '--port',
        fallback: taken.first + 1,
        avoid: [taken.first + 1],
        reserved: [{ port: taken.first + 1, owner: "the sample store's" }],
      });
      expect(passedOver.notice).toBe(
        `Port ${taken.first + 1} is the sample store's, so the app uses port ${passedOver.port}.`,
      );
    } finally {
      await taken.close();
    }
  });

  it('fails at once on a given busy port, naming it and the flag', async () => {
    const taken = await occupy(1);
    try {
      await expect(
        choosePort({
          name: 'the sample store',
          flag: '--store-port',
          given: taken.first,
          fallback: 8080,
        }),
      ).rejects.toThrow(
        `Port ${taken.first} on 127.0.0.1 is in use (asked for with --store-port ${taken.first}): ` +
          'choose another port with --store-port, or leave it out to take a free one.',
      );
    } finally {
      await taken.close();
    }
    // A port given to both servers is busy for the second.
    await expect(
      choosePort({
        name: 'the app',
        flag: '--port',
        given: taken.first,
        fallback: 8081,
        avoid: [taken.first],
      }),
    ).rejects.toThrow(`Port ${taken.first} on 127.0.0.1 is in use (asked for with --port`);
  });

  it('keeps a given free port, and leaves port 0 to the system', async () => {
    const taken = await occupy(1);
    await taken.close();
    const request = { name: 'the app', flag: '--port', fallback: 8081 };
    expect(await choosePort({ ...request, given: taken.first })).toEqual({
      port: taken.first,
      notice: '',
    });
    expect(await choosePort({ ...request, given: 0 })).toEqual({ port: 0, notice: '' });
  });
});

describe('portOption', () => {
  it.each([
    [[], undefined],
    [['--port', '3000'], 3000],
    [['--no-build', '--port', '0'], 0],
  ])('reads %j as %j', (args, port) => {
    expect(portOption(args, '--port')).toBe(port);
  });

  it.each([
    [['--port'], 'nothing'],
    [['--port', 'eighty'], 'eighty'],
    [['--port', '65536'], '65536'],
    [['--port', '-1'], '-1'],
    [['--port', '80.5'], '80.5'],
  ])('refuses %j', (args, shown) => {
    expect(() => portOption(args, '--port')).toThrow(
      `--port needs a port number from 0 to 65535, not ${shown}`,
    );
  });
});

describe('a busy port given on the command line', () => {
  it.each([
    ['the demo, before it builds,', '--store-port', 'scripts/demo.ts'],
    ['the demo, before it builds,', '--port', 'scripts/demo.ts'],
    ['the sample store', '--port', 'sample_store/cli.ts'],
  ])('stops %s naming the port and %s', async (_name, flag, script) => {
    const taken = await occupy(1);
    try {
      const result = await run(script, [flag, String(taken.first)]);
      expect(result).toEqual({
        status: 1,
        stdout: '',
        stderr:
          `Port ${taken.first} on 127.0.0.1 is in use (asked for with ${flag} ${taken.first}): ` +
          `choose another port with ${flag}, or leave it out to take a free one.\n`,
      });
    } finally {
      await taken.close();
    }
  });
});
