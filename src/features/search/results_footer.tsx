import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { useProductSearch } from '../../providers/product_provider_context';
import { BRAND_ORANGE, ERROR_RED_ON_DARK } from '../../ui/theme';

/**
 * The end of the result list: a spinner while the next page loads; when it failed, why, and
 * "Retry", with the rows above kept.
 */
export function ResultsFooter() {
  const search = useProductSearch();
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
});
