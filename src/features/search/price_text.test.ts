/*
 * Runs `priceText` over prices in several store formats and compares the whole returned string,
 * including the no-break space between amount and symbol.
 */
import { DEFAULT_STORE_SETTINGS, type PriceFormat } from '../../models/store_settings';
import { priceText } from './price_text';

const DOLLARS = DEFAULT_STORE_SETTINGS.price;
const EUROS: PriceFormat = {
  symbol: '&euro;',
  position: 'right_space',
  thousandSeparator: '.',
  decimalSeparator: ',',
  decimals: 2,
};

// With `decimals: 0`, 19.99 rounds to 20 and no decimal separator follows. The minus sign stands
// before a left-hand symbol, so -3 gives -$3.00.
it.each<[string, PriceFormat, string]>([
  ['25', DOLLARS, '$25.00'],
  ['12.5', DOLLARS, '$12.50'],
  ['1234567.891', DOLLARS, '$1,234,567.89'],
  ['-3', DOLLARS, '-$3.00'],
  ['1234.5', EUROS, '1.234,50\u00A0€'],
  ['19.99', { ...DOLLARS, symbol: '&yen;', decimals: 0 }, '¥20'],
  ['5', { ...DOLLARS, symbol: 'kr', position: 'right' }, '5.00kr'],
  [
    '5',
    { ...DOLLARS, symbol: '&#36;', position: 'left_space', thousandSeparator: ' ' },
    '$\u00A05.00',
  ],
  ['1000', { ...DOLLARS, thousandSeparator: '' }, '$1000.00'],
  ['call us', DOLLARS, 'call us'],
])('%s shows as %s', (price, format, shown) => {
  expect(priceText(price, format)).toBe(shown);
});
