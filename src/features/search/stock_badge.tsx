import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  stockLabel,
  stockText,
  type StockOfProduct,
  type StockShown,
  type StockState,
} from '../../models/stock_text';
import { useCatalogue } from '../../providers/product_provider_context';
import {
  BRAND_ORANGE_UNDER_WHITE,
  GREY_UNDER_WHITE,
  PAGE_BACKGROUND,
  SUCCESS_GREEN,
  WARNING_AMBER,
  WHITE,
} from '../../ui/theme';

const BADGE_COLOURS: Record<StockState, string> = {
  instock: SUCCESS_GREEN,
  outofstock: GREY_UNDER_WHITE,
  onbackorder: BRAND_ORANGE_UNDER_WHITE,
};

/**
 * The product's stock: "23 in stock" (or "In stock" where the store keeps no quantity) on green,
 * "Out of stock" on grey, "On backorder" on orange; "Low stock" beside it at or under the
 * product's low-stock threshold, else the store's.
 */
export function StockBadge({
  product,
  shown: given,
}: {
  product: StockOfProduct;
  /** What to show in place of the product's own stock (a variable product's, from its variations). */
  shown?: StockShown;
}) {
  const { storeSettings } = useCatalogue();
  const shown = given ?? stockText(product, storeSettings);
  return (
    <View style={styles.row} accessible accessibilityLabel={stockLabel(shown)} testID="stock-badge">
      <View style={[styles.badge, { backgroundColor: BADGE_COLOURS[shown.state] }]}>
        <Text style={styles.text}>{shown.text}</Text>
      </View>
      {shown.low ? (
        <View style={[styles.badge, styles.low]} testID="low-stock-mark">
          <Text style={[styles.text, styles.lowText]}>Low stock</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  low: { backgroundColor: WARNING_AMBER },
  text: { color: WHITE, fontSize: 11, fontWeight: 'bold' },
  lowText: { color: PAGE_BACKGROUND },
});
