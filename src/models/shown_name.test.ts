import { shownName } from './shown_name';

describe('shownName', () => {
  it.each([
    ['Tom &amp; Jerry', 'Tom & Jerry'],
    ['Shoes &amp; Bags', 'Shoes & Bags'],
    ['Red &#8211; Blue', 'Red – Blue'],
    ['&#x263A; smile', '☺ smile'],
    ['&quot;Best&quot; &lt;cap&gt; &nbsp;x', '"Best" <cap> \u00a0x'],
    ['Café', 'Café'],
    // Only complete references are decoded: what the store left alone stays as it is.
    ['R&D', 'R&D'],
    ['&copy without a semicolon', '&copy without a semicolon'],
    ['Tom &amp;amp; Jerry', 'Tom &amp; Jerry'],
  ])('shows %j as %j', (stored, shown) => {
    expect(shownName(stored)).toBe(shown);
  });
});
