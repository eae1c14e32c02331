/*
 * Try the app without a store: `npm run demo`.
 * Builds the web app, then serves it and the sample store on 127.0.0.1 until Ctrl+C.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import QRCode from 'qrcode';

import { DEMO_KEY, SHOP_MANAGER } from '../sample_store/keys';
import { startSampleStore } from '../sample_store/store';
import { serveStatic } from './static_server';

function option(args: string[], name: string, fallback: number): number {
  const at = args.indexOf(name);
  if (at < 0) return fallback;
  const value = Number(args[at + 1]);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} needs a port number from 0 to 65535`);
  }
  return value;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const root = path.join(__dirname, '..');
  if (!args.includes('--no-build')) {
    process.stdout.write('Building the web app (about a minute)...\n');
    const build = spawnSync('npm', ['run', '--silent', 'export:web'], {
      cwd: root,
      stdio: 'inherit',
    });
    if (build.status !== 0) throw new Error('The web build failed');
  }
  const store = await startSampleStore({ port: option(args, '--store-port', 8080) });
  const app = await serveStatic(path.join(root, 'dist'), option(args, '--port', 8081));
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
      'or scan the application-password code with a phone camera:',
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
