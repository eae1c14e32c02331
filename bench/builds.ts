import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { WEB_EXPORT_ENV } from '../scripts/web_export_env';

const run = promisify(execFile);

export const ROOT = path.join(__dirname, '..');
export const WORK = path.join(__dirname, 'work');
const BLANK = path.join(WORK, 'blank');
const BLANK_DIST = path.join(BLANK, 'dist');
const BLANK_STAMP = path.join(BLANK, '.bench-stamp');
/** What the blank app was made from: it is made again when the template or the SDK changes. */
const BLANK_RECIPE = path.join(BLANK, '.bench-recipe');
export const APP_DIST = path.join(WORK, 'app-dist');

/**
 * The blank app the web builds are compared with: the pinned TypeScript template of the app's Expo
 * SDK, on the very `expo` release the app uses, with the modules that release names.
 */
const CREATE_EXPO_APP = 'create-expo-app@5.0.0';
const TEMPLATE = 'expo-template-blank-typescript@58.0.2';
/** What the template needs before it can be exported for the web. */
const WEB_PACKAGES = ['react-dom', 'react-native-web', '@expo/metro-runtime'];

/** Expo's tools stay off the network apart from the npm registry, and ask nothing. */
const QUIET_ENV = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/** The app's own `expo` release, and the versions of the modules it names for its SDK. */
function appSdk(): { expo: string; modules: Record<string, string> } {
  const app = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  const bundled = path.join(ROOT, 'node_modules', 'expo', 'bundledNativeModules.json');
  return { expo: app.dependencies.expo, modules: JSON.parse(readFileSync(bundled, 'utf8')) };
}

/**
 * The template's package.json, set to the app's `expo` release and to the versions that release
 * names for the template's other modules (a template may be published ahead of its SDK's final
 * release, with preview versions).
 */
function pinToAppSdk(packageJson: string): void {
  const { expo, modules } = appSdk();
  const blank = JSON.parse(readFileSync(packageJson, 'utf8'));
  for (const name of Object.keys(blank.dependencies)) {
    if (name === 'expo') blank.dependencies[name] = expo;
    else if (modules[name]) blank.dependencies[name] = modules[name];
  }
  writeFileSync(packageJson, `${JSON.stringify(blank, null, 2)}\n`);
}

function log(text: string): void {
  process.stderr.write(`${text}\n`);
}

async function step(
  what: string,
  file: string,
  args: string[],
  cwd: string,
  env: Record<string, string> = {},
): Promise<void> {
  log(`  ${what}`);
  try {
    await run(file, args, { cwd, env: { ...QUIET_ENV, ...env }, maxBuffer: 64 * 1024 * 1024 });
  } catch (failure) {
    const { stdout, stderr } = failure as { stdout?: string; stderr?: string };
    throw new Error(`${what} failed:\n${stdout ?? ''}\n${stderr ?? ''}`);
  }
}

function sha256(file: string): string {
  return createHash('sha256').update(readFileSync(file)).digest('hex');
}

/**
 * The web export of a blank Expo app made from the template, in bench/work/blank, with the app's
 * export settings. It is made once for each template and `expo` release, and exported again only
 * when its package.json or the export settings change.
 */
export async function blankAppBuild(): Promise<string> {
  const packageJson = path.join(BLANK, 'package.json');
  const recipe = `${TEMPLATE} expo@${appSdk().expo}`;
  const made = existsSync(BLANK_RECIPE) ? readFileSync(BLANK_RECIPE, 'utf8') : '';
  if (!existsSync(packageJson) || made !== recipe) {
    log(`Making the blank app from ${recipe} (once)`);
    rmSync(BLANK, { recursive: true, force: true });
    await step(
      `npx ${CREATE_EXPO_APP} blank --template ${TEMPLATE}`,
      'npx',
      ['--yes', CREATE_EXPO_APP, 'blank', '--template', TEMPLATE, '--no-install', '--yes'],
      WORK,
    );
    pinToAppSdk(packageJson);
    await step('npm install', 'npm', ['install', '--no-audit', '--no-fund'], BLANK);
    await step(
      `npx expo install ${WEB_PACKAGES.join(' ')}`,
      'npx',
      ['expo', 'install', ...WEB_PACKAGES],
      BLANK,
    );
    writeFileSync(BLANK_RECIPE, recipe);
  }
  const stamp = `${sha256(packageJson)} ${JSON.stringify(WEB_EXPORT_ENV)}`;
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
    "npx expo export --platform web (with the app's export settings)",
    'npx',
    ['expo', 'export', '--platform', 'web'],
    BLANK,
    WEB_EXPORT_ENV,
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
