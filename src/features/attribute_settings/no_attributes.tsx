/*
 * Fills the space of the attribute list when there is nothing to list. The checks run in a fixed
 * order: loading wins over an error, and an error wins over the empty-store text, so a retry in
 * progress replaces the failure it started from. The component keeps no state; its props alone
 * decide the view, and a press on Retry goes straight to the caller's onRetry.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';

import { ERROR_RED, GREY } from '../../ui/theme';
import { RaisedButton } from '../../ui/raised_button';

interface NoAttributesProps {
  isLoading: boolean;
  error: string | null;
  onRetry: () => void;
}

/** Why there are no attributes to choose from: still loading, a failed load, or none on the store. */
export function NoAttributes({ isLoading, error, onRetry }: NoAttributesProps) {
  if (isLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" />
        <Text style={styles.grey}>Loading attributes from WooCommerce...</Text>
      </View>
    );
  }
  // Compared with null and not by truthiness, so an empty message still leads to the error view
  // and its Retry button, not to "No attributes found".
  if (error !== null) {
    return (
      <View style={styles.centre}>
        <Icon source="alert-circle" size={64} color={ERROR_RED} />
        <Text variant="titleMedium" style={styles.heading}>
          Error loading attributes
        </Text>
        <Text style={styles.centred}>{error}</Text>
        <RaisedButton icon="refresh" onPress={onRetry}>
          Retry
        </RaisedButton>
      </View>
    );
  }
  return (
    <View style={styles.centre}>
      <Icon source="inbox" size={64} color={GREY} />
      <Text variant="titleMedium" style={styles.heading}>
        No attributes found
      </Text>
      <Text style={[styles.centred, styles.grey]}>
        Create product attributes in your WooCommerce store first.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  heading: { fontWeight: 'bold', textAlign: 'center' },
  centred: { textAlign: 'center' },
  grey: { color: GREY },
});
