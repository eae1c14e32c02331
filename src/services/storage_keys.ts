/** The names of the app's entries in the device's stores. */
export const CREDENTIALS_KEY = 'woo_credentials';
export const ATTRIBUTE_SETTINGS_KEY = 'attribute_settings';
export const QUICK_INTAKE_KEY = 'quick_intake';
export const PHOTO_SIZE_KEY = 'photo_size';
/** Followed by the store's address: each store's count in progress is its own. */
export const STOCK_COUNT_KEY = 'stock_count';
