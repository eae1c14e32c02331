import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { stockLabel, stockText, type StockOfProduct } from '../../models/stock_text';
import { useCatalogue } from '../../providers/product_provider_context';
import { GREY, WARNING_AMBER } from '../../ui/theme';

/**
 * The stock of a product whose stock the store keeps by quantity, "23 in stock" with its low mark:
 * shown, not chosen, as the store sets the status from the quantity.
 */
export function StoreStockStatus({ stock }: { stock: StockOfProduct }) {
  const catalogue = useCatalogue();
  const shown = stockText(stock, catalogue.storeSettings);
  return (
    <View style={styles.box} testID="store-stock-status">
      <Text variant="bodySmall" style={styles.label}>
        Stock Status
      </Text>
      <View style={styles.line} accessible accessibilityLabel={stockLabel(shown)}>
        <Text variant="bodyLarge" testID="stock-text">
          {shown.text}
        </Text>
        {shown.low ? (
          <Text variant="bodyLarge" style={styles.low} testID="low-stock-mark">
            Low stock
          </Text>
        ) : null}
      </View>
      <Text variant="bodySmall" style={styles.note}>
        The store sets it from the stock quantity.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, paddingVertical: 8, gap: 2 },
  label: { color: GREY },
  line: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12 },
  low: { color: WARNING_AMBER, fontWeight: 'bold' },
  note: { color: GREY },
});
