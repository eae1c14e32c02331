import { READ_ONLY_KEY, SHOP_MANAGER } from '../../sample_store/keys';
import type { SampleStoreSettings } from '../../sample_store/store';
import { DEMO_KEY, sampleStoreForSuite } from '../../sample_store/testing';
import { WooCredentials } from '../models/woo_credentials';
import { WooService } from './woo_service';

const store = sampleStoreForSuite();
const keyPair = (key = DEMO_KEY) => [key.consumerKey, key.consumerSecret] as const;
const password = (p = SHOP_MANAGER.applicationPassword) => [SHOP_MANAGER.login, p] as const;

type Switches = Partial<
  Pick<SampleStoreSettings, 'mediaAcceptsKeys' | 'applicationPasswordsInUse' | 'pluginVersion'>
>;

const PROBES = [
  'GET /wp-json/wc/v3/products ',
  'POST /wp-json/wc/v3/products/batch {}',
  'POST /wp-json/wp/v2/media ',
];
const WHO_AM_I = 'GET /wp-json/wp/v2/users/me ';
// An application password's user shows their capabilities; no upload is tried.
const BY_CAPABILITIES = [PROBES[0], PROBES[1], WHO_AM_I];

describe('checking what a connection may do', () => {
  it.each<[string, Switches, readonly [string, string], string[], string | null, string[]]>([
    [
      'a read/write key with the plugin',
      { mediaAcceptsKeys: true },
      keyPair(),
      ['passed', 'passed', 'passed', 'passed'],
      null,
      PROBES,
    ],
    [
      'a read/write key with a plugin older than 1.2.0',
      { mediaAcceptsKeys: true, pluginVersion: null },
      keyPair(),
      ['passed', 'passed', 'passed', 'failed'],
      null,
      PROBES,
    ],
    [
      'a read/write key on a stock store',
      { mediaAcceptsKeys: false },
      keyPair(),
      ['passed', 'passed', 'failed', 'failed'],
      '401: Sorry, you are not allowed to create posts as this user.',
      PROBES,
    ],
    [
      'a read/write key on a stock store with application passwords in use',
      { mediaAcceptsKeys: false, applicationPasswordsInUse: true },
      keyPair(),
      ['passed', 'passed', 'failed', 'failed'],
      '401: Error: Unknown username. Check again or try your email address.',
      PROBES,
    ],
    [
      'a read-only key with the plugin',
      { mediaAcceptsKeys: true },
      keyPair(READ_ONLY_KEY),
      ['passed', 'failed', 'failed', 'passed'],
      '401: The API key provided does not have write permissions.',
      PROBES,
    ],
    [
      'an application password on a stock store',
      { mediaAcceptsKeys: false, applicationPasswordsInUse: true },
      password(),
      ['passed', 'passed', 'passed'],
      null,
      BY_CAPABILITIES,
    ],
    [
      'a revoked application password',
      { mediaAcceptsKeys: false, applicationPasswordsInUse: true },
      password('AAAA BBBB CCCC DDDD EEEE FFFF'),
      ['failed', 'failed', 'failed'],
      '401: The provided password is an invalid application password.',
      [...BY_CAPABILITIES, PROBES[2]],
    ],
  ])('%s', async (_name, switches, [user, secret], outcomes, lastAnswer, sent) => {
    Object.assign(store().settings, switches);
    const before = JSON.stringify(store().state);
    const report = await new WooService(new WooCredentials(store().url, user, secret)).checkStore();
    expect(report.results.map((r) => [r.name, r.outcome])).toEqual(
      // A key is also checked for the plugin that keeps it to the shop.
      outcomes.map((outcome, i) => [['read', 'write', 'upload', 'plugin'][i], outcome]),
    );
    expect(report.results[2].answer).toBe(lastAnswer);
    // Nothing was made, changed or deleted.
    expect(JSON.stringify(store().state)).toBe(before);
    expect(store().requests.map((r) => `${r.method} ${r.path} ${r.body.toString()}`)).toEqual(sent);
  });

  it.each([
    [{ mediaAcceptsKeys: true }, 'woocommerce_rest_authentication_error'],
    [{ mediaAcceptsKeys: false }, 'rest_cannot_create'],
  ])("keeps the code of the refusal of a read-only key's upload: %p", async (switches, code) => {
    Object.assign(store().settings, switches);
    const credentials = new WooCredentials(store().url, ...keyPair(READ_ONLY_KEY));
    const report = await new WooService(credentials).checkStore();
    expect(report.results.map((r) => [r.name, r.code])).toEqual([
      ['read', null],
      ['write', 'woocommerce_rest_authentication_error'],
      ['upload', code],
      ['plugin', null],
    ]);
  });

  it('asks for the capabilities alone, as the stored user', async () => {
    await new WooService(new WooCredentials(store().url, ...password())).checkStore();
    const asked = store().requests.find((r) => r.path === '/wp-json/wp/v2/users/me');
    expect(asked?.rawQuery).toBe('context=edit&_fields=id,roles,capabilities');
  });

  it('refuses the upload to a user whose role may not upload, as the upload would', async () => {
    const body = '{"id":7,"roles":["contributor"],"capabilities":{"read":true,"edit_posts":true}}';
    store().inject({ path: '/wp-json/wp/v2/users/me', status: 200, body });
    const report = await new WooService(
      new WooCredentials(store().url, ...password()),
    ).checkStore();
    expect([report.results[2].outcome, report.failures.map((r) => r.name)]).toEqual([
      'failed',
      ['upload'],
    ]);
    expect(store().requests.map((r) => `${r.method} ${r.path} ${r.body.toString()}`)).toEqual(
      BY_CAPABILITIES,
    );
  });

  it.each([
    ['hides the user', { status: 404 }],
    ['shows no capabilities', { status: 200, body: '{"id":7}' }],
    ['cannot be reached', { reset: 'before-headers' as const }],
  ])('tries the upload when the store %s', async (_name, fault) => {
    store().inject({ path: '/wp-json/wp/v2/users/me', ...fault });
    const report = await new WooService(
      new WooCredentials(store().url, ...password()),
    ).checkStore();
    expect(report.results.map((r) => r.outcome)).toEqual(['passed', 'passed', 'passed']);
    expect(store().requests.map((r) => `${r.method} ${r.path} ${r.body.toString()}`)).toEqual([
      ...BY_CAPABILITIES,
      PROBES[2],
    ]);
  });

  it.each([
    ['a store error', { status: 500 }],
    ['a cut connection', { reset: 'before-headers' as const }],
  ])('gives unknown, never failed, for %s', async (_name, fault) => {
    store().inject({ path: /./, ...fault });
    const report = await new WooService(new WooCredentials(store().url, ...keyPair())).checkStore();
    expect(report.results.map((r) => r.outcome)).toEqual(['unknown', 'unknown', 'unknown', 'unknown']);
    expect(report.failures).toEqual([]);
  });

  it('knows the kind of credentials and whether the address is https', async () => {
    const report = await new WooService(
      new WooCredentials(store().url, ...password()),
    ).checkStore();
    expect([report.usesApiKeys, report.secure]).toEqual([false, false]);
    const https = await new WooService(
      new WooCredentials('https://127.0.0.1:1', ...keyPair()),
    ).checkStore();
    expect([https.usesApiKeys, https.secure]).toEqual([true, true]);
  });
});
