import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { appFiles, finishWebExport } from './finish_web_export';
import {
  CONTENT_SECURITY_POLICY,
  CONTENT_SECURITY_POLICY_HEADER,
  withSecurityMeta,
} from './web_security';

const PAGE = `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="utf-8" />
    <title>Veldra Product Manager</title>
  </head>
  <body><div id="root"></div><script src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js" defer></script></body>
</html>`;

describe('the finished web export', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'veldra-export-'));
    mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), PAGE);
    writeFileSync(
      path.join(dir, '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js'),
      'console.log("app");\n'.repeat(100),
    );
    writeFileSync(
      path.join(dir, '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.map'),
      '{}',
    );
    writeFileSync(path.join(dir, 'metadata.json'), '{}');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('puts the policy in the page before any script, once', () => {
    const once = withSecurityMeta(PAGE);
    expect(withSecurityMeta(once)).toBe(once);
    const policyAt = once.indexOf('http-equiv="Content-Security-Policy"');
    expect(policyAt).toBeGreaterThan(once.indexOf('<meta charset'));
    expect(policyAt).toBeLessThan(once.indexOf('<script'));
    expect(once).toContain(`content="${CONTENT_SECURITY_POLICY}"`);
    expect(once).toContain('<meta name="referrer" content="no-referrer" />');
    // A meta tag cannot carry frame-ancestors; the browser would say so on the console.
    expect(CONTENT_SECURITY_POLICY).not.toContain('frame-ancestors');
  });

  it('is the policy the hosting guide gives', () => {
    const guide = readFileSync(path.join(__dirname, '..', 'docs', 'web_hosting.md'), 'utf8');
    expect(guide).toContain(`Content-Security-Policy: ${CONTENT_SECURITY_POLICY_HEADER}\n`);
  });

  it('has a service worker keeping exactly the files the app fetches, and compressed copies', () => {
    finishWebExport(dir);
    const worker = readFileSync(path.join(dir, 'service_worker.js'), 'utf8');
    const kept = JSON.parse(/const FILES = (\[[^\]]*\]);/.exec(worker)?.[1] ?? 'null');
    expect(kept).toEqual([
      '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
      '/index.html',
    ]);
    expect(appFiles(dir)).toEqual(kept);
    // The setup guide is opened, not fetched by the app.
    expect(readFileSync(path.join(dir, 'store_setup.txt'), 'utf8')).toMatch(
      /^# Connecting a real store\n/,
    );
    expect(
      existsSync(
        path.join(dir, '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.br'),
      ),
    ).toBe(true);
    expect(
      existsSync(
        path.join(dir, '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.gz'),
      ),
    ).toBe(true);
  });

  it('drops the compressed copies of a file that no longer pays to compress', () => {
    const script = path.join(dir, '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js');
    finishWebExport(dir);
    writeFileSync(script, 'x');
    finishWebExport(dir);
    expect([existsSync(`${script}.br`), existsSync(`${script}.gz`)]).toEqual([false, false]);
  });

  it('asks for the icon font with the scripts, and declares it as the icon set does', () => {
    const font =
      '/assets/assets/icon_font/material_community_subset.914f0ac1e00b14d99e69eac8e867d2f3.ttf';
    mkdirSync(path.join(dir, path.dirname(font)), { recursive: true });
    writeFileSync(path.join(dir, font), 'a font');
    finishWebExport(dir);
    finishWebExport(dir);
    const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const preload = `<link rel="preload" href="${font}" as="font" type="font/ttf" crossorigin />`;
    expect(page.split(preload)).toHaveLength(2);
    expect(page.indexOf(preload)).toBeLessThan(page.indexOf('<script'));
    const declared =
      '<style id="expo-generated-fonts">@font-face{font-family:"material-community";' +
      `src:url("${font}");font-display:auto}</style>`;
    expect(page.split(declared)).toHaveLength(2);
  });

  it('draws the first page in the page, with the head script that hides it first, once', () => {
    const drawn = {
      html: '<main role="main">Tessaly</main>',
      style: '<style id="react-native-stylesheet">.r-1{flex:1}</style>',
    };
    finishWebExport(dir, drawn);
    finishWebExport(dir, drawn);
    const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(page).toContain(`<div id="root">${drawn.html}</div>`);
    expect(page.split(drawn.style)).toHaveLength(2);
    const script = /<script src="(\/first_face-[0-9a-f]+\.js)"><\/script>/.exec(page)?.[1];
    // Before the page is first drawn: in the head, not deferred, after the policy.
    expect(page.indexOf(`<script src="${script}">`)).toBeLessThan(page.indexOf('</head>'));
    expect(page.indexOf(`<script src="${script}">`)).toBeGreaterThan(
      page.indexOf('http-equiv="Content-Security-Policy"'),
    );
    expect(readFileSync(path.join(dir, `${script}`), 'utf8')).toContain('data-welcome-hidden');
    const worker = readFileSync(path.join(dir, 'service_worker.js'), 'utf8');
    expect(worker).toContain(`"${script}"`);
  });

  it('names a new cache for a new build, and the same for the same build', () => {
    const cacheOf = () =>
      /const CACHE = "([^"]+)"/.exec(
        readFileSync(path.join(dir, 'service_worker.js'), 'utf8'),
      )?.[1];
    finishWebExport(dir);
    const first = cacheOf();
    finishWebExport(dir);
    expect(cacheOf()).toBe(first);
    writeFileSync(path.join(dir, 'index.html'), PAGE.replace('Veldra', 'Veldra 2'));
    finishWebExport(dir);
    expect(cacheOf()).not.toBe(first);
  });
});
