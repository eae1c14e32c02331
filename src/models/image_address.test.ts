import { showableImageAddress } from './image_address';

describe('showableImageAddress', () => {
  it.each<[string, string | null, string | null]>([
    ['a store picture over https', 'https://shop.example/a.jpg', 'https://shop.example/a.jpg'],
    ['https in capitals', 'HTTPS://Shop.Example/a.jpg', 'HTTPS://Shop.Example/a.jpg'],
    [
      'plain http, moved to https',
      'http://shop.example/a.jpg?x=1',
      'https://shop.example/a.jpg?x=1',
    ],
    ['plain http in capitals, moved', 'HTTP://shop.example/a.jpg', 'https://shop.example/a.jpg'],
    ['http to loopback', 'http://127.0.0.1:8080/a.png', 'http://127.0.0.1:8080/a.png'],
    ['http to localhost', 'http://localhost:8080/a.png', 'http://localhost:8080/a.png'],
    ['a picture in memory (phones)', 'data:image/png;base64,iVBO', 'data:image/png;base64,iVBO'],
    [
      'a picture in memory (browser)',
      'blob:http://127.0.0.1:8081/5a1e',
      'blob:http://127.0.0.1:8081/5a1e',
    ],
    ['none', null, null],
    ['a thumbhash', 'thumbhash:/3OcRJYB4d3h/iIeHeEh3eIhw+j2w', null],
    ['a blurhash', 'blurhash:/LEHV6nWB2yk8pyo0adR*.7kCMdnj', null],
    ['a bare blurhash', 'LEHV6nWB2yk8pyo0adR*.7kCMdnj', null],
    ['an empty text', '', null],
    ['a file of the device', 'file:///data/user/0/app/files/secret.jpg', null],
    ['a content address', 'content://media/external/images/1', null],
    ['script', 'javascript:alert(1)', null],
    ['data that is no picture', 'data:text/html,<script>alert(1)</script>', null],
    ['https without a host', 'https:///a.jpg', null],
    ['https without slashes', 'https:shop.example/a.jpg', null],
    ['a relative address', '/wp-content/uploads/a.jpg', null],
    ['an address that does not parse', 'https://[bad/a.jpg', null],
    ['ftp', 'ftp://shop.example/a.jpg', null],
  ])('%s', (_name, address, expected) => {
    expect(showableImageAddress(address)).toBe(expected);
  });
});
