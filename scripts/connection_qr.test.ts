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
  ])('accepts %s', (_name, [url, key, secret], payload) => {
    expect(connectionPayload(url, key, secret)).toBe(payload);
  });

  it.each([
    ['plain http to another host', ['http://shop.example', 'ck', 'cs'], /https/],
    ['a "|" in a value', ['https://shop.example', 'ck|x', 'cs'], /\|/],
    ['an empty secret', ['https://shop.example', 'ck', ' '], /must not be empty/],
    ['no scheme', ['shop.example', 'ck', 'cs'], /not a full address/],
  ])('refuses %s', (_name, [url, key, secret], message) => {
    expect(() => connectionPayload(url, key, secret)).toThrow(message);
  });
});
