import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';

import type { ProductSummary } from '../../models/product_summary';
import { useProductSearch } from '../../providers/product_provider_context';
import { ErrorBoundary } from '../../ui/error_boundary';
import { useSnackBarInset } from '../../ui/snack_bar_host';
import { contentColumn, ERROR_RED, ERROR_RED_ON_DARK, GREY } from '../../ui/theme';
import { ProductResultCard } from './product_result_card';
import { RaisedButton } from '../../ui/raised_button';

interface SearchResultsProps {
  onRetry: () => void;
  onOpen: (product: ProductSummary) => void;
}

/** The result area: busy, failed, empty, or the list of found products. */
export function SearchResults({ onRetry, onOpen }: SearchResultsProps) {
  const search = useProductSearch();
  const messageInset = useSnackBarInset();

  if (search.isSearching) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" testID="search-progress" />
      </View>
    );
  }
  if (search.searchError !== null) {
    return (
      <View style={styles.centre}>
        <Icon source="alert-circle-outline" size={64} color={ERROR_RED} />
        <Text style={styles.error}>{`Error: ${search.searchError}`}</Text>
        <RaisedButton icon="refresh" onPress={onRetry}>
          Retry
        </RaisedButton>
      </View>
    );
  }
  if (search.searchResults.length === 0) {
    return (
      <View style={styles.centre}>
        <Icon source="magnify-close" size={64} color={GREY} />
        <Text variant="titleMedium" style={styles.heading}>
          No products found
        </Text>
        <Text style={styles.hint}>Try adjusting your search or filters</Text>
      </View>
    );
  }
  return (
    <FlatList
      data={search.searchResults}
      keyExtractor={(product) => String(product.id)}
      renderItem={({ item }) => (
        <ErrorBoundary message="This product could not be shown." compact>
          <ProductResultCard product={item} onPress={onOpen} />
        </ErrorBoundary>
      )}
      // As wide as the page's content; the list still scrolls from anywhere on the page.
      contentContainerStyle={[styles.list, { paddingBottom: 6 + messageInset }]}
      keyboardShouldPersistTaps="handled"
      testID="search-result-list"
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  error: { color: ERROR_RED_ON_DARK, textAlign: 'center' },
  heading: { color: GREY, textAlign: 'center' },
  hint: { color: GREY, textAlign: 'center' },
  // The cards keep 16 at each side.
  list: { ...contentColumn(16), paddingVertical: 6 },
});
