import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export const ROOT = path.join(__dirname, '..');
export const WORK = path.join(__dirname, 'work');
const BLANK = path.join(WORK, 'blank');
const BLANK_DIST = path.join(BLANK, 'dist');
const BLANK_STAMP = path.join(BLANK, '.bench-stamp');
export const APP_DIST = path.join(WORK, 'app-dist');

/** The blank app the web builds are compared with: the pinned TypeScript template. */
const CREATE_EXPO_APP = 'create-expo-app@5.0.0';
const TEMPLATE = 'expo-template-blank-typescript@56.0.35';
/** What the template needs before it can be exported for the web. */
const WEB_PACKAGES = ['react-dom', 'react-native-web', '@expo/metro-runtime'];

/** Expo's tools stay off the network apart from the npm registry, and ask nothing. */
const QUIET_ENV = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

function log(text: string): void {
  process.stderr.write(`${text}\n`);
}

async function step(what: string, file: string, args: string[], cwd: string): Promise<void> {
  log(`  ${what}`);
  try {
    await run(file, args, { cwd, env: QUIET_ENV, maxBuffer: 64 * 1024 * 1024 });
  } catch (failure) {
    const { stdout, stderr } = failure as { stdout?: string; stderr?: string };
    throw new Error(`${what} failed:\n${stdout ?? ''}\n${stderr ?? ''}`);
  }
}

function sha256(file: string): string {
  return createHash('sha256').update(readFileSync(file)).digest('hex');
}

/**
 * The web export of a blank Expo app made from the template, in bench/work/blank. It is made once
 * and exported again only when its package.json changes.
 */
export async function blankAppBuild(): Promise<string> {
  const packageJson = path.join(BLANK, 'package.json');
  if (!existsSync(packageJson)) {
    log('Making the blank app (once)');
    rmSync(BLANK, { recursive: true, force: true });
    await step(
      `npx ${CREATE_EXPO_APP} blank --template ${TEMPLATE}`,
      'npx',
      ['--yes', CREATE_EXPO_APP, 'blank', '--template', TEMPLATE, '--no-install', '--yes'],
      WORK,
    );
    await step('npm install', 'npm', ['install', '--no-audit', '--no-fund'], BLANK);
    await step(
      `npx expo install ${WEB_PACKAGES.join(' ')}`,
      'npx',
      ['expo', 'install', ...WEB_PACKAGES],
      BLANK,
    );
  }
  const stamp = sha256(packageJson);
  if (
    existsSync(BLANK_DIST) &&
    existsSync(BLANK_STAMP) &&
    readFileSync(BLANK_STAMP, 'utf8') === stamp
  ) {
    log('Blank app: the cached export is current');
    return BLANK_DIST;
  }
  log('Exporting the blank app');
  rmSync(BLANK_STAMP, { force: true });
  await step('npm install', 'npm', ['install', '--no-audit', '--no-fund'], BLANK);
  await step(
    'npx expo export --platform web',
    'npx',
    ['expo', 'export', '--platform', 'web'],
    BLANK,
  );
  writeFileSync(BLANK_STAMP, stamp);
  return BLANK_DIST;
}

/** This app's web export, made the way `npm run export:web` makes it, into bench/work/app-dist. */
export async function appBuild(options: { reuse: boolean }): Promise<string> {
  if (options.reuse && existsSync(path.join(APP_DIST, 'index.html'))) {
    log('App: reusing the export in bench/work/app-dist');
    return APP_DIST;
  }
  log('Exporting the app');
  rmSync(APP_DIST, { recursive: true, force: true });
  await step(
    'npm run export:web',
    'npm',
    ['run', 'export:web', '--', '--output-dir', path.relative(ROOT, APP_DIST)],
    ROOT,
  );
  return APP_DIST;
}
