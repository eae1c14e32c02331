import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { GREY } from '../../ui/theme';

const STATUS_TEXTS: Record<string, string> = {
  instock: 'In Stock',
  outofstock: 'Out of Stock',
  onbackorder: 'On Backorder',
};

/** The stock status of a product whose stock the store keeps by quantity: shown, not chosen. */
export function StoreStockStatus({ status }: { status: string }) {
  return (
    <View style={styles.box} testID="store-stock-status">
      <Text variant="bodySmall" style={styles.label}>
        Stock Status
      </Text>
      <Text variant="bodyLarge">{STATUS_TEXTS[status] ?? status}</Text>
      <Text variant="bodySmall" style={styles.note}>
        The store sets it from the stock quantity.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, paddingVertical: 8, gap: 2 },
  label: { color: GREY },
  note: { color: GREY },
});
