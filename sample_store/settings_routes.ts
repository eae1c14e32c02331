import { RestError } from './rest_error';
import { API, type Route } from './rest_route';
import { EUROS, type StoreSettingsView, US_DOLLARS } from './store_settings';

interface SettingOption {
  id: string;
  label: string;
  description: string;
  type: 'text' | 'select' | 'number' | 'checkbox';
  default: string;
  options?: Record<string, string>;
  value: string;
}

const currencyChoice = (c: typeof US_DOLLARS) => [c.code, `${c.name} (${c.symbol})`];

/** The settings of each group that the store answers, as WooCommerce gives them. */
function groups(store: StoreSettingsView): Record<string, SettingOption[]> {
  const { currency } = store;
  const text = (id: string, label: string, value: string, fallback = ''): SettingOption => ({
    id,
    label,
    description: '',
    type: 'text',
    default: fallback,
    value,
  });
  return {
    general: [
      text('woocommerce_store_address', 'Address line 1', '12 Market Street'),
      text('woocommerce_store_city', 'City', 'Springfield'),
      text('woocommerce_store_postcode', 'Postcode / ZIP', '62701'),
      {
        id: 'woocommerce_currency',
        label: 'Currency',
        description:
          'This controls what currency prices are listed at in the catalog and which currency gateways will take payments in.',
        type: 'select',
        default: 'USD',
        options: Object.fromEntries([US_DOLLARS, EUROS, currency].map(currencyChoice)),
        value: currency.code,
      },
      {
        id: 'woocommerce_currency_pos',
        label: 'Currency position',
        description: 'This controls the position of the currency symbol.',
        type: 'select',
        default: 'left',
        options: {
          left: 'Left',
          right: 'Right',
          left_space: 'Left with space',
          right_space: 'Right with space',
        },
        value: currency.position,
      },
      text('woocommerce_price_thousand_sep', 'Thousand separator', currency.thousandSeparator, ','),
      text('woocommerce_price_decimal_sep', 'Decimal separator', currency.decimalSeparator, '.'),
      {
        ...text(
          'woocommerce_price_num_decimals',
          'Number of decimals',
          String(currency.decimals),
          '2',
        ),
        type: 'number',
      },
    ],
    products: [
      { ...text('woocommerce_weight_unit', 'Weight unit', 'kg', 'kg'), type: 'select' },
      { ...text('woocommerce_dimension_unit', 'Dimensions unit', 'cm', 'cm'), type: 'select' },
      { ...text('woocommerce_manage_stock', 'Manage stock', 'yes', 'yes'), type: 'checkbox' },
      {
        ...text(
          'woocommerce_notify_low_stock_amount',
          'Low stock threshold',
          String(store.lowStockAmount),
          '2',
        ),
        type: 'number',
      },
      {
        ...text('woocommerce_notify_no_stock_amount', 'Out of stock threshold', '0', '0'),
        type: 'number',
      },
    ],
  };
}

function settingJson(setting: SettingOption, group: string, base: string) {
  const self = `${base}/wp-json${API}/settings/${group}`;
  return {
    ...setting,
    group_id: group,
    _links: {
      self: [{ href: `${self}/${setting.id}` }],
      collection: [{ href: self }],
    },
  };
}

function groupOf(store: StoreSettingsView, name: string): SettingOption[] {
  const group = groups(store)[name];
  if (!group) {
    throw new RestError(404, 'rest_setting_setting_group_invalid', 'Invalid setting group.');
  }
  return group;
}

/** `settings/<group>`, `settings/<group>/<id>` and `data/currencies/current`. */
export const SETTINGS_ROUTES: Route[] = [
  {
    pattern: /^\/wc\/v3\/settings\/([a-z_-]+)$/i,
    methods: ['GET'],
    kind: 'list',
    handle: ({ store, params, base }) => ({
      status: 200,
      body: groupOf(store, params[0]).map((s) => settingJson(s, params[0], base)),
    }),
  },
  {
    pattern: /^\/wc\/v3\/settings\/([a-z_-]+)\/([a-z0-9_-]+)$/i,
    methods: ['GET'],
    kind: 'view',
    handle({ store, params, base }) {
      const setting = groupOf(store, params[0]).find((s) => s.id === params[1]);
      if (!setting) throw new RestError(404, 'rest_setting_setting_invalid', 'Invalid setting.');
      return { status: 200, body: settingJson(setting, params[0], base) };
    },
  },
  {
    pattern: /^\/wc\/v3\/data\/currencies\/current$/i,
    methods: ['GET'],
    kind: 'view',
    handle: ({ store, base }) => ({
      status: 200,
      body: {
        code: store.currency.code,
        name: store.currency.name,
        symbol: store.currency.symbol,
        _links: { collection: [{ href: `${base}/wp-json${API}/data/currencies` }] },
      },
    }),
  },
];
