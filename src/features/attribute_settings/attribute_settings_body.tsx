import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';

import type { GlobalAttribute } from '../../models/attribute';
import { useCatalogue } from '../../providers/product_provider_context';
import { BottomBar } from '../../ui/bottom_bar';
import { contentColumn, ERROR_RED, GREY, SURFACE } from '../../ui/theme';
import { AttributeChoiceCard } from './attribute_choice_card';
import { RaisedButton } from '../../ui/raised_button';
import { useSnackBarInset } from '../../ui/snack_bar_host';

interface AttributeSettingsBodyProps {
  selectedIds: readonly number[];
  onChange: (attribute: GlobalAttribute, checked: boolean) => void;
  onRetry: () => void;
  onSave: () => void;
  saving: boolean;
}

/** The store's global attributes to choose from, or why there are none to show. */
export function AttributeSettingsBody({
  selectedIds,
  onChange,
  onRetry,
  onSave,
  saving,
}: AttributeSettingsBodyProps) {
  const {
    isLoadingAttributes: isLoading,
    attributesError: error,
    globalAttributes,
  } = useCatalogue();
  const messageInset = useSnackBarInset();

  if (globalAttributes.length === 0) {
    if (isLoading) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator size="large" />
          <Text style={styles.grey}>Loading attributes from WooCommerce...</Text>
        </View>
      );
    }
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

  return (
    <View style={styles.fill}>
      <View style={styles.header}>
        <View style={styles.headerTexts}>
          <Text variant="titleMedium" style={styles.bold}>
            Select Attributes for Product Form
          </Text>
          <Text variant="bodySmall" style={styles.grey}>
            Choose which global attributes to display on the product creation form
          </Text>
        </View>
      </View>
      <FlatList
        style={styles.fill}
        contentContainerStyle={[styles.list, { paddingBottom: 8 + messageInset }]}
        data={globalAttributes}
        keyExtractor={(attribute) => String(attribute.id)}
        extraData={selectedIds}
        renderItem={({ item }) => (
          <AttributeChoiceCard
            attribute={item}
            checked={selectedIds.includes(item.id)}
            onChange={onChange}
          />
        )}
      />
      <BottomBar>
        <RaisedButton icon="content-save" onPress={onSave} loading={saving}>
          Save Settings
        </RaisedButton>
      </BottomBar>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  heading: { fontWeight: 'bold', textAlign: 'center' },
  centred: { textAlign: 'center' },
  grey: { color: GREY },
  bold: { fontWeight: 'bold' },
  header: { backgroundColor: SURFACE, paddingHorizontal: 16, paddingVertical: 12 },
  headerTexts: { ...contentColumn(), gap: 4 },
  // The cards keep 16 at each side.
  list: { ...contentColumn(16), paddingVertical: 8 },
});
