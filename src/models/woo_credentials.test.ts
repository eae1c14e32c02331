import { errorText, GeneralError } from './errors';
import { WooCredentials } from './woo_credentials';

const fields = (c: WooCredentials) => [c.url, c.consumerKey, c.consumerSecret];

describe('WooCredentials.fromQrCode', () => {
  it.each([
    ['plain', 'https://shop.example|ck_1|cs_2', ['https://shop.example', 'ck_1', 'cs_2']],
    [
      'spaces around separators and a line break',
      ' https://a.b | ck | cs\n',
      ['https://a.b', 'ck', 'cs'],
    ],
    ['empty consumer key', 'https://a.b||cs', ['https://a.b', '', 'cs']],
    ['separators alone', '||', ['', '', '']],
    ['inner white space stays', 'u|c k|s', ['u', 'c k', 's']],
    [
      'trailing slash and case kept',
      'HTTPS://Shop.Example/|k|s',
      ['HTTPS://Shop.Example/', 'k', 's'],
    ],
    [
      'no-break space, line and ideographic space, BOM',
      '\u00A0u\u2028|\u3000k|s\uFEFF',
      ['u', 'k', 's'],
    ],
    ['NEL mixed with spaces', '\u0085 \u0085u \u0085|k|s', ['u', 'k', 's']],
    ['tabs and other Unicode spaces', '\tu\u2003|\u1680k\u205F|\u0085s\u000B', ['u', 'k', 's']],
    ['one "|" after the last part', 'https://a.b|ck|cs|', ['https://a.b', 'ck', 'cs']],
    ['one "|" and a line break after it', 'https://a.b|ck|cs| \n', ['https://a.b', 'ck', 'cs']],
  ])('%s', (_name, text, expected) => {
    expect(fields(WooCredentials.fromQrCode(text))).toEqual(expected);
  });

  it('does not treat zero-width space as white space', () => {
    expect(WooCredentials.fromQrCode('u\u200B|k|s').url).toBe('u\u200B');
  });

  it.each([
    ['one separator', 'https://a.b|ck'],
    ['two "|" after the last part', 'https://a.b|ck|cs||'],
    ['a fourth piece after a "|"', 'https://a.b|ck|cs|x'],
    ['four pieces', 'a|b|c|d'],
    ['no separator', 'https://a.b'],
    ['empty text', ''],
  ])('refuses %s', (_name, text) => {
    let failure: unknown;
    try {
      WooCredentials.fromQrCode(text);
    } catch (e) {
      failure = e;
    }
    expect(failure).toBeInstanceOf(GeneralError);
    expect(errorText(failure)).toBe('Invalid QR code format');
  });
});

describe('the two kinds of code', () => {
  it.each([
    ['a key pair', 'https://s.example|ck_0a1b|cs_9f8e', 'ck_0a1b', 'cs_9f8e', true],
    ['a key pair keeps inner spaces', 'https://s.example|ck_a|cs_b c', 'ck_a', 'cs_b c', true],
    [
      'a user and password',
      'https://s.example|shop|uSabtiVt08A4aOJe',
      'shop',
      'uSabtiVt08A4aOJe',
      false,
    ],
    [
      'a password in groups of four',
      'https://s.example|shop| uSab tiVt 08A4\taOJe pa6q\u00A0Scaz ',
      'shop',
      'uSabtiVt08A4aOJepa6qScaz',
      false,
    ],
    [
      'an e-mail address as user',
      'https://s.example|staff@shop.example|abcd efgh',
      'staff@shop.example',
      'abcdefgh',
      false,
    ],
    ['a ck_ key with a secret that is no cs_', 'https://s.example|ck_a|x y', 'ck_a', 'xy', false],
    ['a cs_ secret without ck_ key', 'https://s.example|user|cs_a b', 'user', 'cs_ab', false],
    [
      'a user name with a space keeps it',
      'https://s.example|Shop Staff|a b',
      'Shop Staff',
      'ab',
      false,
    ],
  ])('%s', (_name, text, key, secret, usesApiKeys) => {
    const made = WooCredentials.fromQrCode(text);
    expect([made.consumerKey, made.consumerSecret, made.usesApiKeys]).toEqual([
      key,
      secret,
      usesApiKeys,
    ]);
  });
});

describe('storage string', () => {
  it('round-trips credentials made from a payload', () => {
    const c = WooCredentials.fromQrCode(' https://shop.example/ | ck_x+/ | cs_ü ');
    expect(c.toStorageString()).toBe('https://shop.example/|ck_x+/|cs_ü');
    expect(fields(WooCredentials.fromStorageString(c.toStorageString()))).toEqual(fields(c));
  });

  it.each([
    ['four pieces use the first three', 'u|k|s|extra', ['u', 'k', 's']],
    ['spaces stay', ' u | k | s ', [' u ', ' k ', ' s ']],
    ['trailing slash stays', 'https://a.b/|k|s', ['https://a.b/', 'k', 's']],
  ])('%s', (_name, text, expected) => {
    expect(fields(WooCredentials.fromStorageString(text))).toEqual(expected);
  });

  it.each(['u|k', 'nothing', ''])('fails with an index error for %p', (text) => {
    expect(() => WooCredentials.fromStorageString(text)).toThrow(RangeError);
  });
});

describe('host', () => {
  it.each([
    ['https://shop.example', 'shop.example'],
    ['https://Shop.Example:8443/store/', 'shop.example:8443'],
    ['http://127.0.0.1:8080', '127.0.0.1:8080'],
    ['https://shop.example.evil.test', 'shop.example.evil.test'],
    ['not an address', 'not an address'],
  ])('of %s is %s', (url, host) => {
    expect(new WooCredentials(url, 'ck_1', 'cs_1').host).toBe(host);
  });
});
