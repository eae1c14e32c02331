/*
 * The production web build: `npm run export:web [-- expo export options]`, into dist/ unless
 * `--output-dir` says otherwise. Copies the barcode reader's WebAssembly file into public/,
 * exports with Expo, then finishes the export (the first page drawn into index.html, security
 * policy, service worker, compressed copies).
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { copyZxingWasm } from './copy_zxing_wasm';
import { finishWebExport } from './finish_web_export';
import { WEB_EXPORT_ENV } from './web_export_env';
import { renderFirstPageApart } from './render_first_page';

const root = path.join(__dirname, '..');
const args = process.argv.slice(2);
const at = args.indexOf('--output-dir');
const outputDir = path.resolve(root, at >= 0 ? args[at + 1] : 'dist');

copyZxingWasm();
const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', ...args], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ...WEB_EXPORT_ENV },
});
if (exported.status !== 0) process.exit(exported.status ?? 1);
finishWebExport(outputDir, renderFirstPageApart());
