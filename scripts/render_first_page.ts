/**
 * Draws the browser's first page as the app's script first draws it (the welcome page of a
 * browser that holds no connection), as HTML and the style sheet it needs, for the export to put
 * into index.html. Run on its own (`tsx scripts/render_first_page.ts` prints both as JSON): it
 * loads the app's web modules in Node, with react-native as react-native-web and each module's
 * `.web` file where there is one, as the web build resolves them.
 */
import { spawnSync } from 'node:child_process';
import Module from 'node:module';
import path from 'node:path';

export interface FirstPageMarkup {
  /** What goes inside the root element. */
  html: string;
  /** react-native-web's style sheet for it, as a whole `<style>` element. */
  style: string;
}

const SRC = path.join(__dirname, '..', 'src');
const WEB_ENDINGS = ['.web.tsx', '.web.ts'];

type Resolve = (
  request: string,
  parent: { filename?: string } | undefined,
  ...rest: unknown[]
) => string;

/** Resolves module names as the web build does, while `run` runs. */
function withWebResolution<T>(run: () => T): T {
  const loader = Module as unknown as { _resolveFilename: Resolve };
  const original = loader._resolveFilename;
  loader._resolveFilename = function resolve(request, parent, ...rest) {
    if (request === 'react-native') return original.call(this, 'react-native-web', parent, ...rest);
    if (request.startsWith('.') && parent?.filename?.startsWith(SRC)) {
      for (const ending of WEB_ENDINGS) {
        try {
          return original.call(this, `${request}${ending}`, parent, ...rest);
        } catch {
          // No web file: the shared one.
        }
      }
    }
    return original.call(this, request, parent, ...rest);
  };
  try {
    return run();
  } finally {
    loader._resolveFilename = original;
  }
}

export function renderFirstPage(): FirstPageMarkup {
  return withWebResolution(() => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { createElement } = require('react') as typeof import('react');
    const { renderToString } = require('react-dom/server') as typeof import('react-dom/server');
    const { StyleSheet } = require('react-native-web') as {
      StyleSheet: { getSheet: () => { id: string; textContent: string } };
    };
    const { MyApp } = require('../src/main') as typeof import('../src/main');
    /* eslint-enable @typescript-eslint/no-require-imports */
    // As Expo's start-up draws it in the browser: the app's root component into the root element.
    const html = renderToString(createElement(MyApp));
    const sheet = StyleSheet.getSheet();
    return { html, style: `<style id="${sheet.id}">${sheet.textContent}</style>` };
  });
}

/**
 * The first page, drawn in a Node process of its own: the module resolution it needs stays out
 * of the caller, and React and react-native-web draw as their production builds do.
 */
export function renderFirstPageApart(): FirstPageMarkup {
  const drawn = spawnSync('npx', ['tsx', __filename], {
    cwd: path.join(__dirname, '..'),
    env: { ...process.env, NODE_ENV: 'production' },
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
  if (drawn.status !== 0) throw new Error(`drawing the first page failed:\n${drawn.stderr}`);
  return JSON.parse(drawn.stdout) as FirstPageMarkup;
}

if (require.main === module) {
  process.stdout.write(JSON.stringify(renderFirstPage()));
}
