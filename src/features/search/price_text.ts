import { fromUnits, toUnits } from '../../models/money';
import { shownName } from '../../models/shown_name';
import type { PriceFormat } from '../../models/store_settings';

const NO_BREAK_SPACE = '\u00A0';

/**
 * A price as the store shows it: its decimals, separators and currency symbol where the store
 * puts it ("$1,234.50", "1.234,50 €"); a text that is no number is shown as it is.
 */
export function priceText(price: string, format: PriceFormat): string {
  const units = toUnits(price, format.decimals);
  if (units === null) return price;
  const [whole, fraction] = fromUnits(Math.abs(units), format.decimals).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, format.thousandSeparator);
  const amount =
    fraction === undefined ? grouped : `${grouped}${format.decimalSeparator}${fraction}`;
  const symbol = shownName(format.symbol);
  const sign = units < 0 ? '-' : '';
  switch (format.position) {
    case 'right':
      return `${sign}${amount}${symbol}`;
    case 'right_space':
      return `${sign}${amount}${NO_BREAK_SPACE}${symbol}`;
    case 'left_space':
      return `${sign}${symbol}${NO_BREAK_SPACE}${amount}`;
    default:
      return `${sign}${symbol}${amount}`;
  }
}
