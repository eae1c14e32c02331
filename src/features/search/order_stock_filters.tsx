import { StyleSheet, View } from 'react-native';

import type { ProductOrder } from '../../models/product_input';
import { LOW_STOCK, type SearchFilters as Filters } from '../../providers/search_state';
import { DropdownField, type DropdownItem } from '../../ui/dropdown/dropdown_field';

const ORDER_ITEMS: DropdownItem<ProductOrder>[] = [
  { label: 'Newest', value: 'newest' },
  { label: 'Name A–Z', value: 'title' },
  { label: 'Price low–high', value: 'priceAsc' },
  { label: 'Price high–low', value: 'priceDesc' },
  { label: 'Recently changed', value: 'modified' },
];

const STOCK_ITEMS: DropdownItem<string>[] = [
  // "All" alone would not say of what.
  { label: 'Any stock', value: 'all' },
  { label: 'In stock', value: 'instock' },
  { label: 'Out of stock', value: 'outofstock' },
  { label: 'On backorder', value: 'onbackorder' },
  { label: 'Low stock', value: LOW_STOCK },
];

interface OrderStockFiltersProps {
  filters: Filters;
  onChange: (filters: Filters) => void;
}

/** The order of the results and the stock filter, small, in one line under the other filters. */
export function OrderStockFilters({ filters, onChange }: OrderStockFiltersProps) {
  return (
    <View style={styles.row}>
      <DropdownField
        compact
        label="Sort by"
        icon="sort"
        items={ORDER_ITEMS}
        value={filters.order}
        onChange={(order) => onChange({ ...filters, order })}
        testID="order-filter"
      />
      <DropdownField
        compact
        label="Stock"
        icon="package-variant-closed"
        items={STOCK_ITEMS}
        value={filters.stockStatus}
        onChange={(stockStatus) => onChange({ ...filters, stockStatus })}
        testID="stock-filter"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 12,
    marginTop: 4,
  },
});
