/*
 * The sample store for development: `npm run sample-store [-- --port N] [--products N]`.
 * `--products 300` makes a large shop of 300 products (the seeded 45 and generated ones).
 */
import QRCode from 'qrcode';

import { choosePort, METRO, portOption } from '../scripts/ports';
import { DEMO_KEY, SHOP_MANAGER } from './keys';
import { phoneHint } from './phone_hint';
import { SEEDED_PRODUCTS } from './seed_shop';
import { startSampleStore } from './store';

/** The whole number after a flag, within its bounds; the fallback without the flag. */
function numberArgument(args: string[], flag: string, fallback: number, max: number): number {
  const at = args.indexOf(flag);
  if (at < 0) return fallback;
  const n = Number(args[at + 1]);
  if (!Number.isInteger(n) || n < 0 || n > max) {
    throw new Error(
      `${flag} needs a whole number from 0 to ${max}, not ${args[at + 1] ?? 'nothing'}`,
    );
  }
  return n;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const products = numberArgument(args, '--products', SEEDED_PRODUCTS, 100_000);
  const { port, notice } = await choosePort({
    name: 'the sample store',
    flag: '--port',
    given: portOption(args, '--port'),
    fallback: 8080,
    // Metro's port stays free for `npm run web` beside the store.
    reserved: [METRO],
  });
  if (notice)
    process.stdout.write(`${notice}
`);
  const store = await startSampleStore({
    port,
    extraProducts: Math.max(0, products - SEEDED_PRODUCTS),
  });
  const payload = `${store.url}|${DEMO_KEY.consumerKey}|${DEMO_KEY.consumerSecret}`;
  const passwordPayload = `${store.url}|${SHOP_MANAGER.login}|${SHOP_MANAGER.applicationPassword}`;
  const qr = await QRCode.toString(payload, { type: 'terminal', small: true });
  const lines = [
    `Sample store listening on ${store.url}, with ${store.state.products.length} products`,
    '',
    'Connection payload with an application password:',
    passwordPayload,
    '',
    'Connection payload with a key pair:',
    payload,
    '',
    ...phoneHint(store.url),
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
