import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { PriceFormat } from '../../models/store_settings';
import { GREY_ON_CARD, SUCCESS_GREEN_ON_CARD } from '../../ui/theme';
import { priceText } from './price_text';

interface ProductPriceProps {
  regularPrice: string | null;
  salePrice: string | null;
  /** Whether the sale price is the one customers pay now. */
  onSale: boolean;
  format: PriceFormat;
}

/**
 * What a product costs now, in the store's format: on sale, the sale price and after it the
 * regular one struck through; otherwise its one price (the regular one while a sale has not
 * begun). Nothing for a product without a price.
 */
export function ProductPrice({ regularPrice, salePrice, onSale, format }: ProductPriceProps) {
  const selling = onSale && salePrice !== null;
  const price = selling ? salePrice : (regularPrice ?? salePrice);
  if (price === null) return null;
  const struck = selling && regularPrice !== null;
  return (
    <View style={styles.row} testID="product-price">
      <Text variant="bodyMedium" style={styles.price}>
        {priceText(price, format)}
      </Text>
      {struck ? (
        <Text variant="bodyMedium" style={styles.struck} testID="regular-price-struck">
          {priceText(regularPrice, format)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 8 },
  price: { color: SUCCESS_GREEN_ON_CARD, fontWeight: 'bold' },
  struck: { color: GREY_ON_CARD, textDecorationLine: 'line-through' },
});
