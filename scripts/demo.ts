/*
 * Try the app without a store: `npm run demo`.
 * Builds the web app, then serves it and the sample store on 127.0.0.1 until Ctrl+C:
 *   npm run demo [-- [--port N] [--store-port N]]
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import QRCode from 'qrcode';

import { DEMO_KEY, SHOP_MANAGER } from '../sample_store/keys';
import { phoneHint } from '../sample_store/phone_hint';
import { startSampleStore } from '../sample_store/store';
import { choosePort, METRO, portOption } from './ports';
import { serveStatic } from './static_server';

const DEFAULT_STORE_PORT = 8080;
const DEFAULT_APP_PORT = 8081;

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const root = path.join(__dirname, '..');
  // The ports are checked before the build, so that a busy one shows at once.
  const appGiven = portOption(args, '--port');
  const storePort = await choosePort({
    name: 'the sample store',
    flag: '--store-port',
    given: portOption(args, '--store-port'),
    fallback: DEFAULT_STORE_PORT,
    avoid: appGiven === undefined ? [] : [appGiven],
    // Nor the app's default port, so that a busy 8080 does not push the app off its own.
    reserved: [METRO, { port: DEFAULT_APP_PORT, owner: "the app's" }],
  });
  const appPort = await choosePort({
    name: 'the app',
    flag: '--port',
    given: appGiven,
    fallback: DEFAULT_APP_PORT,
    avoid: [storePort.port],
    reserved: [{ port: storePort.port, owner: "the sample store's" }],
  });
  for (const { notice } of [storePort, appPort]) {
    if (notice) process.stdout.write(`${notice}\n`);
  }
  // Both listen during the build, so that no other program takes their ports meanwhile.
  const store = await startSampleStore({ port: storePort.port });
  const app = await serveStatic(path.join(root, 'dist'), appPort.port);
  if (!args.includes('--no-build')) {
    process.stdout.write('Building the web app (about a minute)...\n');
    const build = spawnSync('npm', ['run', '--silent', 'export:web'], {
      cwd: root,
      stdio: 'inherit',
    });
    if (build.status !== 0) throw new Error('The web build failed');
  }
  const code = `${store.url}|${DEMO_KEY.consumerKey}|${DEMO_KEY.consumerSecret}`;
  const passwordCode = `${store.url}|${SHOP_MANAGER.login}|${SHOP_MANAGER.applicationPassword}`;
  const qr = await QRCode.toString(passwordCode, { type: 'terminal', small: true });
  process.stdout.write(
    [
      '',
      `The app:          ${app.url}`,
      `The sample store: ${store.url}`,
      '',
      'To connect, press "Scan QR Code to Connect", then "Enter code manually", and paste',
      'the code of a shop manager with an application password:',
      '',
      `  ${passwordCode}`,
      '',
      'or the code of a WooCommerce REST API key pair:',
      '',
      `  ${code}`,
      '',
      ...phoneHint(store.url),
      qr,
      'Press Ctrl+C to stop.',
      '',
    ].join('\n'),
  );
  const stop = () => {
    void Promise.all([app.close(), store.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((failure: unknown) => {
  process.stderr.write(`${failure instanceof Error ? failure.message : String(failure)}\n`);
  process.exit(1);
});
