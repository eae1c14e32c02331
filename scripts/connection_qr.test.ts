import { connectionPayload } from './connection_qr';

describe('connectionPayload', () => {
  it.each([
    ['https store', ['https://shop.example', 'ck_1', 'cs_2'], 'https://shop.example|ck_1|cs_2'],
    [
      'trimmed like a scan',
      [' https://shop.example/ ', ' ck_1', 'cs_2 '],
      'https://shop.example/|ck_1|cs_2',
    ],
    ['loopback over http', ['http://127.0.0.1:8080', 'ck', 'cs'], 'http://127.0.0.1:8080|ck|cs'],
    [
      'a user and an application password in groups of four',
      ['https://shop.example', 'shop-manager', 'Vq7d K2mX p9Lr 4TzB wN6e H3sY'],
      'https://shop.example|shop-manager|Vq7dK2mXp9Lr4TzBwN6eH3sY',
    ],
    [
      'an e-mail address as user',
      ['https://shop.example', 'staff@shop.example', 'abcd efgh'],
      'https://shop.example|staff@shop.example|abcdefgh',
    ],
  ])('accepts %s', (_name, [url, key, secret], payload) => {
    expect(connectionPayload(url, key, secret)).toBe(payload);
  });

  it.each([
    ['plain http to another host', ['http://shop.example', 'ck', 'cs'], /https/],
    ['a "|" in a value', ['https://shop.example', 'ck|x', 'cs'], /\|/],
    ['an empty secret', ['https://shop.example', 'ck_1', ' '], /secret must not be empty/],
    ['an empty key', ['https://shop.example', '', 'cs_1'], /secret must not be empty/],
    ['an empty password', ['https://shop.example', 'shop', '   '], /password must not be empty/],
    ['no scheme', ['shop.example', 'ck', 'cs'], /not a full address/],
  ])('refuses %s', (_name, [url, key, secret], message) => {
    expect(() => connectionPayload(url, key, secret)).toThrow(message);
  });
});
