import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { GlobalAttribute } from '../../models/attribute';
import { useCatalogue } from '../../providers/product_provider_context';
import { GREY, SURFACE } from '../../ui/theme';
import { AttributeChoiceCard } from './attribute_choice_card';
import { NoAttributes } from './no_attributes';
import { PhotoSizeChoice } from './photo_size_choice';
import { RaisedButton } from '../../ui/raised_button';
import { useSnackBarClearance } from '../../ui/snack_bar_host';

interface AttributeSettingsBodyProps {
  selectedIds: readonly number[];
  onChange: (attribute: GlobalAttribute, checked: boolean) => void;
  onRetry: () => void;
  onSave: () => void;
  saving: boolean;
}

/**
 * The store's global attributes to choose from, or why there are none to show; then the photo
 * size.
 */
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
  const insets = useSafeAreaInsets();
  const keepMessagesClear = useSnackBarClearance();

  if (globalAttributes.length === 0) {
    // The photo size does not depend on the store: it is offered whatever the attributes do.
    return (
      <ScrollView style={styles.fill} contentContainerStyle={styles.grow}>
        <NoAttributes isLoading={isLoading} error={error} onRetry={onRetry} />
        <PhotoSizeChoice />
      </ScrollView>
    );
  }

  return (
    <View style={styles.fill}>
      <View style={styles.header}>
        <Text variant="titleMedium" style={styles.bold}>
          Select Attributes for Product Form
        </Text>
        <Text variant="bodySmall" style={styles.grey}>
          Choose which global attributes to display on the product creation form
        </Text>
      </View>
      <FlatList
        style={styles.fill}
        contentContainerStyle={styles.list}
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
        ListFooterComponent={PhotoSizeChoice}
      />
      <View
        style={[styles.saveBar, { paddingBottom: 12 + insets.bottom }]}
        onLayout={keepMessagesClear}
      >
        <RaisedButton icon="content-save" onPress={onSave} loading={saving}>
          Save Settings
        </RaisedButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1, paddingBottom: 12 },
  grey: { color: GREY },
  bold: { fontWeight: 'bold' },
  header: { backgroundColor: SURFACE, paddingHorizontal: 16, paddingVertical: 12, gap: 4 },
  list: { paddingVertical: 8 },
  saveBar: { backgroundColor: SURFACE, paddingHorizontal: 16, paddingTop: 12 },
});
