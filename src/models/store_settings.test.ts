import { DEFAULT_STORE_SETTINGS, isLowStock, readStoreSettings } from './store_settings';

describe('isLowStock', () => {
  const settings = { ...DEFAULT_STORE_SETTINGS, lowStockAmount: 2 };
  it.each([
    ['above the store threshold', true, 3, null, false],
    ['at the store threshold', true, 2, null, true],
    ['nothing left: out of stock, not low', true, 0, null, false],
    ['below nothing (backorders)', true, -2, null, false],
    ["within the product's own threshold", true, 5, 5, true],
    ["above the product's own threshold, under none of the store's", true, 2, 1, false],
    ['stock not kept by quantity', false, 1, null, false],
    ['no quantity', true, null, null, false],
  ])('%s', (_name, manageStock, stockQuantity, lowStockAmount, low) => {
    expect(isLowStock({ manageStock, stockQuantity, lowStockAmount }, settings)).toBe(low);
  });
});

describe('readStoreSettings', () => {
  it('keeps the defaults for what a store does not give or gives unreadably', () => {
    const general = [
      { id: 'woocommerce_currency_pos', value: 'middle' },
      { id: 'woocommerce_price_num_decimals', value: 'two' },
      { id: 'woocommerce_price_decimal_sep', value: ',' },
    ];
    expect(readStoreSettings(general, null, { id: 'x', value: 'many' })).toEqual({
      ...DEFAULT_STORE_SETTINGS,
      price: { ...DEFAULT_STORE_SETTINGS.price, decimalSeparator: ',' },
    });
  });

  it.each([
    ['refused (no answer)', null],
    ['empty', { id: 'woocommerce_notify_low_stock_amount', value: '' }],
    ['without a value', { id: 'woocommerce_notify_low_stock_amount' }],
  ])('keeps the default low-stock threshold when the setting is %s', (_name, lowStock) => {
    expect(readStoreSettings([], null, lowStock).lowStockAmount).toBe(
      DEFAULT_STORE_SETTINGS.lowStockAmount,
    );
  });
});
