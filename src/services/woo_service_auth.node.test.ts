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
