/**
 * Builds the Android and iOS bundles as a release would (`expo export`), into a temporary folder
 * that is removed afterwards, so that a change which breaks the phone builds fails the tests.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const PLATFORMS = ['android', 'ios'];

const out = mkdtempSync(path.join(os.tmpdir(), 'veldra-phone-bundles-'));
try {
  const args = ['expo', 'export', ...PLATFORMS.flatMap((p) => ['--platform', p])];
  const run = spawnSync('npx', [...args, '--output-dir', out], { cwd: ROOT, stdio: 'inherit' });
  if (run.status !== 0) {
    console.error(`expo export for ${PLATFORMS.join(' and ')} failed`);
    process.exit(run.status ?? 1);
  }
  const bundles = readdirSync(path.join(out, '_expo', 'static', 'js'));
  const missing = PLATFORMS.filter((platform) => !bundles.includes(platform));
  if (missing.length > 0) {
    console.error(`expo export made no bundle for ${missing.join(' and ')}`);
    process.exit(1);
  }
  console.log(`The ${PLATFORMS.join(' and ')} bundles build.`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
