import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { ProductSummary } from '../../models/product_summary';
import { shownName } from '../../models/shown_name';
import { GREY, SUCCESS_GREEN_ON_DARK } from '../../ui/theme';
import { ProductThumbnail } from './product_thumbnail';
import { StockBadge } from './stock_badge';
import { TappableCard } from '../../ui/tappable_card';

interface ProductResultCardProps {
  product: ProductSummary;
  onPress: (product: ProductSummary) => void;
}

/** One search result: thumbnail, name, SKU, price and stock, with a chevron that invites a tap. */
export function ProductResultCard({ product, onPress }: ProductResultCardProps) {
  const name = shownName(product.name);
  const price = product.regularPrice !== null ? `$${product.regularPrice}` : null;
  return (
    <TappableCard
      style={styles.card}
      onPress={() => onPress(product)}
      // One button, named by what it shows.
      accessibilityRole="button"
      testID={`product-card-${product.id}`}
    >
      <View style={styles.row}>
        <ProductThumbnail uri={product.thumbnail} label={name} />
        <View style={styles.details}>
          <Text variant="titleMedium" style={styles.title} numberOfLines={2} testID="product-name">
            {name}
          </Text>
          <Text variant="bodyMedium" style={styles.sku}>{`SKU: ${product.sku}`}</Text>
          {price !== null ? (
            <Text variant="bodyMedium" style={styles.price}>
              {price}
            </Text>
          ) : null}
          <StockBadge product={product} />
        </View>
        <Icon source="chevron-right" size={24} color={GREY} />
      </View>
    </TappableCard>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  details: { flex: 1 },
  title: { fontWeight: 'bold' },
  sku: { color: GREY },
  price: { color: SUCCESS_GREEN_ON_DARK, fontWeight: 'bold' },
});
