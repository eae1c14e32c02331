import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { ProductSummary } from '../../models/product_summary';
import type { PriceFormat } from '../../models/store_settings';
import { priceRange, variableStock } from '../../models/variable_product';
import { useVariations } from '../../providers/product_provider_context';
import { SUCCESS_GREEN_ON_CARD } from '../../ui/theme';
import { priceText } from './price_text';
import { StockBadge } from './stock_badge';

/** "$12.00 – $18.00": the lowest and highest price, or the one price all variations have. */
export function rangeText(low: string, high: string, format: PriceFormat): string {
  const from = priceText(low, format);
  const to = priceText(high, format);
  return from === to ? from : `${from} \u2013 ${to}`;
}

/** The variable product's variations, read once for the cards that show it; none until read. */
function useVariationsOf(product: ProductSummary): readonly ProductSummary[] | null {
  const variations = useVariations();
  useEffect(() => variations.ensure(product.id), [variations, product.id]);
  const read = variations.of(product.id);
  return read?.state === 'read' ? read.variations : null;
}

/** A variable product's prices, from the lowest to the highest of its variations. */
export function VariablePrice({
  product,
  format,
}: {
  product: ProductSummary;
  format: PriceFormat;
}) {
  const own = useVariationsOf(product);
  const range = own === null ? null : priceRange(own, format.decimals);
  if (range === null) return null;
  return (
    <Text variant="bodyMedium" style={styles.price} testID="product-price">
      {rangeText(range.low, range.high, format)}
    </Text>
  );
}

/**
 * A variable product's stock, from its variations; a product whose variations take their stock
 * from it shows its own.
 */
export function VariableStockBadge({ product }: { product: ProductSummary }) {
  const own = useVariationsOf(product);
  if (product.manageStock) return <StockBadge product={product} />;
  if (own === null) return null;
  return <StockBadge product={product} shown={{ ...variableStock(own), low: false }} />;
}

const styles = StyleSheet.create({
  price: { color: SUCCESS_GREEN_ON_CARD, fontWeight: 'bold' },
});
