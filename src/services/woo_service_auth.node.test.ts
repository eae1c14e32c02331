import { base64, basicAuthorization, withoutSecrets } from './woo_service_auth';

describe('base64', () => {
  it.each([[''], ['f'], ['fo'], ['foo'], ['foob'], ['ck_ü:cs_€'], ['\u0000\u00ff\u00fe']])(
    'matches Node for %p',
    (text) => {
      const bytes = new TextEncoder().encode(text);
      expect(base64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    },
  );

  it('covers every byte value', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(base64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });

  it('builds the Basic header from the UTF-8 bytes of key:secret', () => {
    expect(basicAuthorization('ck_ü', 'cs:x')).toBe(
      'Basic ' + Buffer.from('ck_ü:cs:x', 'utf8').toString('base64'),
    );
  });
});

describe('withoutSecrets', () => {
  const key = 'ck_a+b/c';
  const secret = 'cs_ü 1';

  it.each([
    ['plain', `key ${key} secret ${secret}`, 'key  secret '],
    [
      'form-encoded in a query',
      'x?consumer_key=ck_a%2Bb%2Fc&consumer_secret=cs_%C3%BC+1',
      'x?consumer_key=&consumer_secret=',
    ],
    ['URI-component encoded', 'ck_a%2Bb%2Fc cs_%C3%BC%201', ' '],
    ['lower-case hex', 'ck_a%2bb%2fc', ''],
    ['a quoted address decoded, "+" left for the space', 'secret=cs_ü+1', 'secret='],
    ['an occurrence made by a removal', 'ck_ack_a+b/c+b/c', ''],
    ['nothing to remove', 'fetch failed', 'fetch failed'],
    ['echoed in JSON, the quote escaped', '{"key":"ck_\\"x&"}', '{"key":""}'],
    [
      'echoed by WordPress JSON, "/" and non-ASCII escaped',
      '{"key":"ck_a+b\\/c","secret":"cs_\\u00fc 1"}',
      '{"key":"","secret":""}',
    ],
    ['echoed in an HTML page', '<p>ck_&quot;x&amp;</p>', '<p></p>'],
  ])('%s', (_name, text, expected) => {
    expect(withoutSecrets(text, [key, secret, 'ck_"x&'])).toBe(expected);
  });

  it('copes with a secret that has a lone surrogate', () => {
    expect(withoutSecrets('a \uD800b c', ['\uD800b'])).toBe('a  c');
  });

  it('leaves the text alone for empty secrets', () => {
    expect(withoutSecrets('a b', ['', ''])).toBe('a b');
  });
});

describe('withoutSecrets, the forms a store may echo credentials in', () => {
  const key = 'ck_4f9a0c2e7b1d8f3a6c5e9b0d2f4a7c1e8b3d6f9a';
  const secret = 'cs_0e8c6a4f2d9b7e5c3a1f8d6b4e2c0a9f7d5b3e1c';
  const password = 'uSab tiVt 08A4 aOJe pa6q Scaz';
  const keyToken = basicAuthorization(key, secret).slice('Basic '.length);
  const userToken = basicAuthorization('shop-phones', password).slice('Basic '.length);
  const url = (token: string) => token.replace(/\+/g, '-').replace(/\//g, '_');
  const unpadded = (token: string) => token.replace(/=+$/, '');
  const spaced = (text: string, between: string) => [...text].join(between);
  const keys = [key, secret, keyToken];
  const passwords = [password, userToken];

  it.each([
    ['the Basic token in base64', keyToken, keys],
    ['the Basic token in base64, unpadded', unpadded(keyToken), keys],
    ['the Basic token in base64url', url(keyToken), keys],
    ['the Basic token in base64url, unpadded', unpadded(url(keyToken)), keys],
    ['the secret whole', secret, keys],
    ['the secret in capitals', secret.toUpperCase(), keys],
    ['the secret letter by letter with spaces', spaced(secret, ' '), keys],
    ['the secret letter by letter with dashes', spaced(secret, '-'), keys],
    ['the secret in groups', secret.replace(/(.{4})/g, '$1 · '), keys],
    ['the first 20 characters of the secret', secret.slice(0, 20), keys],
    ['8 characters from the middle of the key', key.slice(20, 28), keys],
    ['8 characters of the secret spaced out', spaced(secret.slice(9, 17), ', '), keys],
    ['the password whole', password, passwords],
    ['the password without its spaces', password.replace(/ /g, ''), passwords],
    ['the password letter by letter', spaced(password.replace(/ /g, ''), ' '), passwords],
    ['the user token in base64url, unpadded', unpadded(url(userToken)), passwords],
  ])('%s', (_name, echoed, secrets) => {
    expect(withoutSecrets(`Refused: "${echoed}".`, secrets)).toBe('Refused: "".');
  });

  it.each([
    ['7 characters of the secret', `Refused: ${secret.slice(9, 16)}.`],
    ['the user name the token starts with', 'Refused: shop-phones.'],
    ['a message without them', 'Sorry, you are not allowed to do that (rest_forbidden).'],
  ])('keeps %s', (_name, text) => {
    expect(withoutSecrets(text, [...keys, ...passwords])).toBe(text);
  });

  it('keeps what stands around a run it removes, with a character outside the BMP', () => {
    expect(withoutSecrets(`a😀 ${secret.slice(3, 11)}😀 b`, [secret])).toBe('a😀 😀 b');
  });
});
