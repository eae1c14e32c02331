import { FlatList, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { CountedCode, CountedProduct } from '../../models/stock_count';
import { codeKey, productKey } from '../../providers/stock_count_state';
import { useStockCount } from '../../providers/product_provider_context';
import { contentColumn, GREY } from '../../ui/theme';
import { CountedCodeRow } from './counted_code_row';
import { CountedProductRow } from './counted_product_row';
import { rowStyles } from './row_styles';

type Row =
  | { kind: 'header'; key: string }
  | { kind: 'product'; key: string; product: CountedProduct }
  | { kind: 'codes'; key: string }
  | { kind: 'code'; key: string; entry: CountedCode };

interface CountListProps {
  /** Opens the create page with a code no product has. */
  onCreate: (code: string) => void;
}

/**
 * The count: the products counted, newest first, each with the store's quantity at its first
 * scan and its count; then the codes not counted.
 */
export function CountList({ onCreate }: CountListProps) {
  const stock = useStockCount();
  const { products, codes } = stock.count;
  const last = stock.lastCounted;
  const flashOf = (key: string) => (last !== null && last.key === key ? last.seq : null);

  if (products.length === 0 && codes.length === 0) {
    return (
      <View style={styles.centre}>
        <Icon source="barcode-scan" size={56} color={GREY} />
        <Text variant="titleMedium" style={styles.grey}>
          Nothing counted yet
        </Text>
        <Text style={[styles.grey, styles.centred]}>
          Scan a product&apos;s barcode, or enter its code: each scan adds 1.
        </Text>
      </View>
    );
  }
  const rows: Row[] = [];
  if (products.length > 0) rows.push({ kind: 'header', key: 'header' });
  for (const product of [...products].reverse()) {
    rows.push({ kind: 'product', key: productKey(product.id), product });
  }
  if (codes.length > 0) rows.push({ kind: 'codes', key: 'codes' });
  for (const entry of codes) rows.push({ kind: 'code', key: codeKey(entry.code), entry });

  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => row.key}
      // The count fields are closed while the count is applied.
      extraData={stock.isApplying}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.column}
      testID="count-list"
      renderItem={({ item }) => {
        switch (item.kind) {
          case 'header':
            return (
              <View style={[rowStyles.row, styles.header]}>
                <Text style={[rowStyles.main, styles.grey]}>Product</Text>
                {/* The store's quantity when the product was first scanned, not now's. */}
                <Text style={[rowStyles.store, styles.grey]}>At first scan</Text>
                <Text style={[rowStyles.count, styles.grey]}>Count</Text>
              </View>
            );
          case 'product':
            return (
              <CountedProductRow
                product={item.product}
                flash={flashOf(item.key)}
                onCount={(count) => stock.setCount(item.product.id, count)}
                disabled={stock.isApplying}
              />
            );
          case 'codes':
            return (
              <Text variant="titleSmall" style={styles.section}>
                Not counted
              </Text>
            );
          case 'code':
            return (
              <CountedCodeRow
                entry={item.entry}
                looking={stock.isLookingUp(item.entry.code)}
                flash={flashOf(item.key)}
                onCreate={() => onCreate(item.entry.code)}
                onRetry={() => void stock.retry(item.entry.code)}
              />
            );
        }
      }}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  centred: { textAlign: 'center' },
  column: contentColumn(),
  grey: { color: GREY },
  header: { paddingVertical: 4 },
  section: { color: GREY, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4 },
});
