/** How the store shows prices: WooCommerce's general settings and the currency's own data. */
export interface StoreCurrency {
  code: string;
  name: string;
  /** HTML-encoded, as WooCommerce gives it: "&#36;", "&euro;". */
  symbol: string;
  position: 'left' | 'right' | 'left_space' | 'right_space';
  thousandSeparator: string;
  decimalSeparator: string;
  decimals: number;
}

/** The sample store's default: "$1,234.50". */
export const US_DOLLARS: StoreCurrency = {
  code: 'USD',
  name: 'United States (US) dollar',
  symbol: '&#36;',
  position: 'left',
  thousandSeparator: ',',
  decimalSeparator: '.',
  decimals: 2,
};

/** A shop in the euro area: "1.234,50 €". */
export const EUROS: StoreCurrency = {
  code: 'EUR',
  name: 'Euro',
  symbol: '&euro;',
  position: 'right_space',
  thousandSeparator: '.',
  decimalSeparator: ',',
  decimals: 2,
};

/** The settings of the store that its routes read. */
export interface StoreSettingsView {
  currency: StoreCurrency;
  /** woocommerce_notify_low_stock_amount: a product's low-stock threshold unless it has its own. */
  lowStockAmount: number;
}
