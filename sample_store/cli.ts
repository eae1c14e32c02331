/* The sample store for development: `npm run sample-store [-- --port N]`. */
import QRCode from 'qrcode';

import { choosePort, portOption } from '../scripts/ports';
import { DEMO_KEY, SHOP_MANAGER } from './keys';
import { startSampleStore } from './store';

async function main(): Promise<void> {
  const { port, notice } = await choosePort({
    name: 'the sample store',
    flag: '--port',
    given: portOption(process.argv.slice(2), '--port'),
    fallback: 8080,
  });
  if (notice) process.stdout.write(`${notice}\n`);
  const store = await startSampleStore({ port });
  const payload = `${store.url}|${DEMO_KEY.consumerKey}|${DEMO_KEY.consumerSecret}`;
  const passwordPayload = `${store.url}|${SHOP_MANAGER.login}|${SHOP_MANAGER.applicationPassword}`;
  const qr = await QRCode.toString(payload, { type: 'terminal', small: true });
  const lines = [
    `Sample store listening on ${store.url}`,
    '',
    'Connection payload with an application password:',
    passwordPayload,
    '',
    'Connection payload with a key pair (shown as QR code below):',
    payload,
    '',
    qr,
    `Try: curl -u "${DEMO_KEY.consumerKey}:${DEMO_KEY.consumerSecret}" "${store.url}/wp-json/wc/v3/products"`,
    'Press Ctrl+C to stop.',
  ];
  process.stdout.write(lines.join('\n') + '\n');
  const stop = () => {
    void store.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((failure: unknown) => {
  process.stderr.write(`${failure instanceof Error ? failure.message : String(failure)}\n`);
  process.exit(1);
});
