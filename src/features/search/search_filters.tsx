import { StyleSheet, View } from 'react-native';

import type { ProductOrder } from '../../models/product_input';
import { shownName } from '../../models/shown_name';
import { useCatalogue } from '../../providers/product_provider_context';
import type { SearchFilters as Filters } from '../../providers/search_state';
import { DropdownField, type DropdownItem } from '../../ui/dropdown/dropdown_field';

const STATUS_ITEMS: DropdownItem<string>[] = [
  { label: 'All', value: 'all' },
  { label: 'Published', value: 'publish' },
  { label: 'Draft', value: 'draft' },
  { label: 'Pending', value: 'pending' },
  { label: 'Private', value: 'private' },
];

const ORDER_ITEMS: DropdownItem<ProductOrder>[] = [
  { label: 'Newest', value: 'newest' },
  { label: 'Name A–Z', value: 'title' },
  { label: 'Price low–high', value: 'priceAsc' },
  { label: 'Price high–low', value: 'priceDesc' },
  { label: 'Recently changed', value: 'modified' },
];

const STOCK_ITEMS: DropdownItem<string>[] = [
  { label: 'All', value: 'all' },
  { label: 'In stock', value: 'instock' },
  { label: 'Out of stock', value: 'outofstock' },
  { label: 'On backorder', value: 'onbackorder' },
  // "Low stock" goes here, with the stock quantities' work: the store has no such filter of its
  // own (it ignores low_in_stock).
];

interface SearchFiltersProps {
  filters: Filters;
  onChange: (filters: Filters) => void;
}

/** The status, category, order and stock dropdowns, two by two; categories come from the store. */
export function SearchFilters({ filters, onChange }: SearchFiltersProps) {
  const { categories } = useCatalogue();
  // Categories are offered by id, so a reloaded list still shows the chosen one.
  const categoryItems: DropdownItem<number | null>[] = [
    { label: 'All', value: null },
    ...categories.map((entry) => ({ label: shownName(entry.name), value: entry.id })),
  ];

  return (
    <View style={styles.grid}>
      <View style={styles.row}>
        <View style={styles.cell}>
          <DropdownField
            label="Status"
            icon="list-status"
            items={STATUS_ITEMS}
            value={filters.status}
            onChange={(status) => onChange({ ...filters, status })}
            testID="status-filter"
          />
        </View>
        <View style={styles.cell}>
          <DropdownField
            label="Category"
            icon="shape-outline"
            items={categoryItems}
            value={filters.category?.id ?? null}
            displayText={filters.category ? shownName(filters.category.name) : undefined}
            onChange={(id) =>
              onChange({
                ...filters,
                category: categories.find((entry) => entry.id === id) ?? null,
              })
            }
            testID="category-filter"
          />
        </View>
      </View>
      <View style={styles.row}>
        <View style={styles.cell}>
          <DropdownField
            label="Sort by"
            icon="sort"
            items={ORDER_ITEMS}
            value={filters.order}
            onChange={(order) => onChange({ ...filters, order })}
            testID="order-filter"
          />
        </View>
        <View style={styles.cell}>
          <DropdownField
            label="Stock"
            icon="package-variant-closed"
            items={STOCK_ITEMS}
            value={filters.stockStatus}
            onChange={(stockStatus) => onChange({ ...filters, stockStatus })}
            testID="stock-filter"
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: 8 },
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1 },
});
