import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import ts from 'typescript';

const SRC = path.join(__dirname, '..', 'src');

/** A module of the app as the browser runs it, from its path under src/. */
export function moduleScript(file: string): string {
  const source = readFileSync(path.join(SRC, file), 'utf8');
  return ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  }).outputText;
}

export interface ModulePage {
  origin: string;
  close(): Promise<void>;
}

/**
 * Serves, on 127.0.0.1, a page that loads the script at `entry` as a module, and the scripts it
 * imports at their addresses (`scripts`, by address); any other address is the page.
 */
export async function serveModulePage(
  scripts: Record<string, string>,
  entry: string,
): Promise<ModulePage> {
  const server = createServer((request, response) => {
    const script = scripts[request.url ?? ''];
    if (script !== undefined) {
      response.writeHead(200, { 'Content-Type': 'text/javascript' });
      response.end(script);
    } else {
      response.writeHead(200, { 'Content-Type': 'text/html' });
      response.end(`<!doctype html><script type="module" src="${entry}"></script>`);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
