import { useCallback, useLayoutEffect, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';

import type { ProductSummary } from '../../models/product_summary';
import { SEARCH_PAGE } from '../../services/woo_service';
import {
  useBulkEdit,
  useCatalogue,
  useProductSearch,
} from '../../providers/product_provider_context';
import { ErrorBoundary } from '../../ui/error_boundary';
import { useSnackBarInset } from '../../ui/snack_bar_host';
import { contentColumn, ERROR_RED, ERROR_RED_ON_DARK, GREY } from '../../ui/theme';
import { ProductResultCard } from './product_result_card';
import { ResultsFooter } from './results_footer';
import { RaisedButton } from '../../ui/raised_button';

interface SearchResultsProps {
  onRetry: () => void;
  onOpen: (product: ProductSummary) => void;
}

/**
 * The result area: busy, failed, empty, or the list of found products, which reads the next page
 * as it is scrolled to its end. While staff select products, a tap selects instead of opening.
 */
export function SearchResults({ onRetry, onOpen }: SearchResultsProps) {
  const search = useProductSearch();
  const bulk = useBulkEdit();
  const { storeSettings } = useCatalogue();
  const messageInset = useSnackBarInset();

  // The cards keep one press handler, which reads the page's latest: cards drawn already are not
  // drawn again when the page draws anew, as it does when the next page of results comes in.
  const open = useRef(onOpen);
  useLayoutEffect(() => {
    open.current = onOpen;
  }, [onOpen]);
  const onPress = useCallback(
    (product: ProductSummary) => (bulk.isSelecting ? bulk.toggle(product) : open.current(product)),
    [bulk],
  );
  const onLongPress = useCallback(
    (product: ProductSummary) => {
      if (!bulk.isSelecting) bulk.startSelecting(product);
    },
    [bulk],
  );
  const onEndReached = useCallback(() => {
    // After a failure the footer's Retry reads on, not every further scroll.
    if (search.loadMoreError === null) void search.loadMore();
  }, [search]);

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
      // Redrawn when the selection or the price format changes; each card only when its own
      // row or state did.
      extraData={`${bulk.version} ${storeSettings.price.symbol}`}
      keyExtractor={(product) => String(product.id)}
      // A page of the store's answer is drawn in one pass, not ten cards and the rest a batch later.
      initialNumToRender={SEARCH_PAGE}
      maxToRenderPerBatch={SEARCH_PAGE}
      renderItem={({ item }) => (
        <ErrorBoundary message="This product could not be shown." compact>
          <ProductResultCard
            product={item}
            onPress={onPress}
            onLongPress={onLongPress}
            selecting={bulk.isSelecting}
            selected={bulk.selected.has(item.id)}
            priceFormat={storeSettings.price}
          />
        </ErrorBoundary>
      )}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      ListFooterComponent={ResultsFooter}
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
