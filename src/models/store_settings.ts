import { isJsonObject, type JsonValue } from './json';

/** Where the currency symbol stands beside a price. */
export type CurrencyPosition = 'left' | 'right' | 'left_space' | 'right_space';

/** How the store writes its prices: the store's own format, for showing them. */
export interface PriceFormat {
  /**
   * The symbol as the store sends it, HTML-encoded ("&#36;", "&euro;"): decoded where a price is
   * shown (with `shownName`), so that the decoder loads with the pages that show prices.
   */
  symbol: string;
  position: CurrencyPosition;
  thousandSeparator: string;
  decimalSeparator: string;
  decimals: number;
}

/** What the app reads of the store's settings once per connection. */
export interface StoreSettings {
  /** The store's low-stock threshold, for products that have none of their own. */
  lowStockAmount: number;
  price: PriceFormat;
  /**
   * Whether products have a GTIN field (`global_unique_id`, WooCommerce 9.2 and later): as a
   * product of the store shows, and assumed for a store without products.
   */
  hasGlobalUniqueId: boolean;
}

/** WooCommerce's own defaults, used until (or unless) the store's are read. */
export const DEFAULT_STORE_SETTINGS: StoreSettings = {
  lowStockAmount: 2,
  price: {
    symbol: '&#36;',
    position: 'left',
    thousandSeparator: ',',
    decimalSeparator: '.',
    decimals: 2,
  },
  hasGlobalUniqueId: true,
};

const POSITIONS: readonly CurrencyPosition[] = ['left', 'right', 'left_space', 'right_space'];

/** The value of one setting object (`{id, value, …}`) as a text; none when absent. */
export function settingValue(setting: JsonValue): string | null {
  if (!isJsonObject(setting)) return null;
  const value = setting.value;
  return typeof value === 'string' ? value : null;
}

/**
 * The store settings from the answers of `settings/general` (a list of setting objects),
 * `data/currencies/current`, the low-stock setting and a list of one product; what is missing or
 * unreadable keeps the default.
 */
export function readStoreSettings(
  general: JsonValue,
  currency: JsonValue,
  lowStock: JsonValue,
  products: JsonValue = null,
): StoreSettings {
  const values = new Map<string, string>();
  for (const setting of Array.isArray(general) ? general : []) {
    const id = isJsonObject(setting) && typeof setting.id === 'string' ? setting.id : null;
    const value = settingValue(setting);
    if (id !== null && value !== null) values.set(id, value);
  }
  const fallback = DEFAULT_STORE_SETTINGS.price;
  const position = values.get('woocommerce_currency_pos') as CurrencyPosition | undefined;
  const decimals = Number(values.get('woocommerce_price_num_decimals'));
  const symbol =
    isJsonObject(currency) && typeof currency.symbol === 'string'
      ? currency.symbol
      : fallback.symbol;
  const lowText = settingValue(lowStock)?.trim() ?? '';
  // Number('') is 0: a setting that is absent or empty keeps the default.
  const low = lowText === '' ? NaN : Number(lowText);
  const product = Array.isArray(products) ? products[0] : undefined;
  return {
    hasGlobalUniqueId: isJsonObject(product) ? 'global_unique_id' in product : true,
    lowStockAmount: Number.isInteger(low) ? low : DEFAULT_STORE_SETTINGS.lowStockAmount,
    price: {
      symbol,
      position: position && POSITIONS.includes(position) ? position : fallback.position,
      thousandSeparator: values.get('woocommerce_price_thousand_sep') ?? fallback.thousandSeparator,
      decimalSeparator: values.get('woocommerce_price_decimal_sep') ?? fallback.decimalSeparator,
      decimals: Number.isInteger(decimals) && decimals >= 0 ? decimals : fallback.decimals,
    },
  };
}

/** What stock a product shows: its quantity when the store keeps one, else its status. */
export interface StockLevel {
  manageStock: boolean;
  stockQuantity: number | null;
  lowStockAmount: number | null;
}

/**
 * Whether the product is low in stock: the store keeps its quantity, and it is above nothing
 * left but at or under the product's own threshold, else the store's.
 */
export function isLowStock(
  product: StockLevel,
  settings: Pick<StoreSettings, 'lowStockAmount'>,
): boolean {
  const { manageStock, stockQuantity, lowStockAmount } = product;
  if (!manageStock || stockQuantity === null) return false;
  return stockQuantity > 0 && stockQuantity <= (lowStockAmount ?? settings.lowStockAmount);
}
