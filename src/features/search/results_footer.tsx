import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import type { ProductOrder } from '../../models/product_input';
import { useProductSearch } from '../../providers/product_provider_context';
import { productsText } from './bulk/bulk_texts';
import { BRAND_ORANGE, ERROR_RED_ON_DARK } from '../../ui/theme';

/**
 * Said at the end of a list that brought fewer products than the store counts, with the way to
 * see them all: "Newest" lists by id, which no store has been seen to page wrongly.
 */
export function unlistedText(unlisted: number, total: number, order: ProductOrder | null): string {
  const missing = `${unlisted} of ${productsText(total)} could not be listed`;
  return order === null || order === 'newest'
    ? `${missing}. Search again to see all.`
    : `${missing} in this order. Sort by Newest to see all.`;
}

/**
 * The end of the result list: a spinner while the next page loads; when it failed, why, and
 * "Retry", with the rows above kept; once all are loaded, how many the store's pages did not
 * bring.
 */
export function ResultsFooter() {
  const search = useProductSearch();
  if (search.unlisted > 0) {
    return (
      <View style={styles.footer} testID="unlisted">
        <Text style={styles.note}>
          {unlistedText(search.unlisted, search.totalResults ?? 0, search.query?.order ?? null)}
        </Text>
      </View>
    );
  }
  if (search.isLoadingMore) {
    return (
      <View style={styles.footer}>
        <ActivityIndicator accessibilityLabel="Loading more products" testID="more-progress" />
      </View>
    );
  }
  if (search.loadMoreError !== null) {
    return (
      <View style={styles.footer} testID="more-failed">
        <Text style={styles.error}>{`Could not load more products: ${search.loadMoreError}`}</Text>
        <Button
          icon="refresh"
          mode="outlined"
          textColor={BRAND_ORANGE}
          onPress={() => void search.loadMore()}
        >
          Retry
        </Button>
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', gap: 8, paddingVertical: 16, paddingHorizontal: 16 },
  error: { color: ERROR_RED_ON_DARK, textAlign: 'center' },
  note: { textAlign: 'center' },
});
