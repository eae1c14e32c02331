import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { ProductSummary } from '../../models/product_summary';
import { shownName } from '../../models/shown_name';
import type { PriceFormat } from '../../models/store_settings';
import { DEFAULT_STORE_SETTINGS } from '../../models/store_settings';
import { appTheme, BRAND_ORANGE, GREY, GREY_ON_CARD } from '../../ui/theme';
import { ProductPrice } from './product_price';
import { ProductThumbnail } from './product_thumbnail';
import { StatusMark } from './status_mark';
import { StockBadge } from './stock_badge';
import { TappableCard } from '../../ui/tappable_card';
import { VariablePrice, VariableStockBadge } from './variable_product_lines';

interface ProductResultCardProps {
  product: ProductSummary;
  onPress: (product: ProductSummary) => void;
  /** A long press starts selecting with this product. */
  onLongPress?: (product: ProductSummary) => void;
  /** While staff select products the card is a check box, ticked when `selected`. */
  selecting?: boolean;
  selected?: boolean;
  /** The store's price format. */
  priceFormat?: PriceFormat;
}

/** Said of a variation whose quantity is its parent product's. */
export const PARENT_STOCK_TEXT = 'Stock kept by its parent product';

/**
 * One search result: thumbnail, name, SKU, price, stock and status, with a chevron that invites a
 * tap; while selecting, a check box in its place.
 */
export const ProductResultCard = memo(function ProductResultCard({
  product,
  onPress,
  onLongPress,
  selecting = false,
  selected = false,
  priceFormat = DEFAULT_STORE_SETTINGS.price,
}: ProductResultCardProps) {
  const name = shownName(product.name);
  return (
    <TappableCard
      style={styles.card}
      onPress={() => onPress(product)}
      onLongPress={onLongPress ? () => onLongPress(product) : undefined}
      // One control, named by what it shows: a button, or while selecting a check box.
      accessibilityRole={selecting ? 'checkbox' : 'button'}
      checked={selecting ? selected : undefined}
      testID={`product-card-${product.id}`}
    >
      <View style={styles.row}>
        {selecting ? (
          <Icon
            source={selected ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={24}
            color={selected ? BRAND_ORANGE : appTheme.colors.onSurfaceVariant}
          />
        ) : null}
        <ProductThumbnail uri={product.thumbnail} label={name} />
        <View style={styles.details}>
          <Text variant="titleMedium" style={styles.title} numberOfLines={2} testID="product-name">
            {name}
          </Text>
          <Text variant="bodyMedium" style={styles.sku}>{`SKU: ${product.sku}`}</Text>
          {product.type === 'variable' ? (
            <VariablePrice product={product} format={priceFormat} />
          ) : (
            <ProductPrice
              regularPrice={product.regularPrice}
              salePrice={product.salePrice}
              onSale={product.onSale}
              format={priceFormat}
            />
          )}
          <View style={styles.marks}>
            {product.type === 'variable' ? (
              <VariableStockBadge product={product} />
            ) : (
              <StockBadge product={product} />
            )}
            <StatusMark status={product.status} />
          </View>
          {product.stockFromParent ? (
            <Text variant="bodySmall" style={styles.sku} testID="parent-stock-note">
              {PARENT_STOCK_TEXT}
            </Text>
          ) : null}
        </View>
        {selecting ? null : <Icon source="chevron-right" size={24} color={GREY} />}
      </View>
    </TappableCard>
  );
});

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  details: { flex: 1 },
  title: { fontWeight: 'bold' },
  sku: { color: GREY_ON_CARD },
  marks: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 6 },
});
