/*
 * Draws one line of the count list for a product and lets its count be typed over. The row holds
 * no count of its own: CountField passes a valid number to onCount, and the new value comes back
 * through the product prop. An error stored on the product is shown under its name.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { CountedProduct } from '../../models/stock_count';
import { shownName } from '../../models/shown_name';
import { ERROR_RED_ON_DARK, GREY } from '../../ui/theme';
import { CountField } from './count_field';
import { flashStyle, rowStyles } from './row_styles';
import { useFlash } from './use_flash';

interface CountedProductRowProps {
  product: CountedProduct;
  /** Grows each time a scan counts this product. */
  flash: number | null;
  /**
   * Called only with whole numbers of 0 or more, since CountField holds back other text.
   */
  onCount: (count: number) => void;
  /** While the count is applied: the count cannot be typed. */
  disabled?: boolean;
}

/** One counted product: its name and SKU, the store's quantity at its first scan, and its count. */
export function CountedProductRow({
  product,
  flash,
  onCount,
  disabled = false,
}: CountedProductRowProps) {
  const lit = useFlash(flash);
  const name = shownName(product.name);
  // Null and 0 mean different things here: null reads "Not tracked" in grey, while 0 is a real
  // quantity and is shown as "0". A plain truthiness test would mix them up.
  const atFirstScan = product.atFirstScan;
  return (
    <View style={[rowStyles.row, lit && flashStyle]} testID={`counted-${product.id}`}>
      <View style={rowStyles.main}>
        <Text variant="titleSmall" numberOfLines={2}>
          {name}
        </Text>
        {product.sku !== '' ? <Text style={styles.grey}>{`SKU: ${product.sku}`}</Text> : null}
        {product.error !== null ? (
          <Text style={styles.error} testID="count-error">
            {product.error}
          </Text>
        ) : null}
      </View>
      <Text
        style={[rowStyles.store, atFirstScan === null && styles.grey]}
        testID="store-at-first-scan"
      >
        {atFirstScan === null ? 'Not tracked' : String(atFirstScan)}
      </Text>
      <CountField
        count={product.count}
        label={`Count of ${name}`}
        onCount={onCount}
        disabled={disabled}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  grey: { color: GREY },
  error: { color: ERROR_RED_ON_DARK },
});
