import { StyleSheet, View } from 'react-native';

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

interface SearchFiltersProps {
  filters: Filters;
  onChange: (filters: Filters) => void;
}

/**
 * The status and category dropdowns, side by side where both have room for their texts, else one
 * above the other; the categories come from the store. (The order and the stock filter stand
 * above the results.)
 */
export function SearchFilters({ filters, onChange }: SearchFiltersProps) {
  const { categories } = useCatalogue();
  // Categories are offered by id, so a reloaded list still shows the chosen one.
  const categoryItems: DropdownItem<number | null>[] = [
    { label: 'All', value: null },
    ...categories.map((entry) => ({ label: shownName(entry.name), value: entry.id })),
  ];

  return (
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
          // The kept category shows by its name until the store's list has arrived.
          displayText={filters.category ? shownName(filters.category.name) : undefined}
          onChange={(id) =>
            onChange({ ...filters, category: categories.find((entry) => entry.id === id) ?? null })
          }
          testID="category-filter"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  // A dropdown's icon and arrow take about 110 of these; below it, names such as "Accessories" or
  // "Uncategorized" would be cut.
  cell: { flexGrow: 1, flexBasis: 220 },
});
