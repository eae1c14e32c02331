import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { GlobalAttribute } from '../../models/attribute';
import { useCatalogue } from '../../providers/product_provider_context';
import { BottomBar } from '../../ui/bottom_bar';
import { contentColumn, GREY, SURFACE } from '../../ui/theme';
import { AttributeChoiceCard } from './attribute_choice_card';
import { NoAttributes } from './no_attributes';
import { PhotoSizeChoice } from './photo_size_choice';
import { RaisedButton } from '../../ui/raised_button';
import { useSnackBarInset } from '../../ui/snack_bar_host';
import { LIST_LIMIT_TEXT } from '../../services/all_pages';

interface AttributeSettingsBodyProps {
  selectedIds: readonly number[];
  onChange: (attribute: GlobalAttribute, checked: boolean) => void;
  onRetry: () => void;
  onSave: () => void;
  saving: boolean;
}

/** Above the attributes when the store had more than the app reads. */
export const ATTRIBUTES_LIMIT_TEXT = `Only the first ${LIST_LIMIT_TEXT} attributes are offered`;

/** Above the attributes when one of them had more terms than the app reads. */
export const TERMS_LIMIT_TEXT = `Only the first ${LIST_LIMIT_TEXT} terms of an attribute are offered`;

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
    attributesLimited: limited,
  } = useCatalogue();
  const messageInset = useSnackBarInset();

  if (globalAttributes.length === 0) {
    // The photo size does not depend on the store: it is offered whatever the attributes do.
    return (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.grow, { paddingBottom: 8 + messageInset }]}
      >
        <NoAttributes isLoading={isLoading} error={error} onRetry={onRetry} />
        <PhotoSizeChoice />
      </ScrollView>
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
          {limited.attributes ? (
            <Text variant="bodySmall" style={styles.grey}>
              {ATTRIBUTES_LIMIT_TEXT}
            </Text>
          ) : null}
          {limited.terms ? (
            <Text variant="bodySmall" style={styles.grey}>
              {TERMS_LIMIT_TEXT}
            </Text>
          ) : null}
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
        ListFooterComponent={PhotoSizeChoice}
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
  // The card keeps 16 at each side.
  grow: { ...contentColumn(16), flexGrow: 1 },
  grey: { color: GREY },
  bold: { fontWeight: 'bold' },
  header: { backgroundColor: SURFACE, paddingHorizontal: 16, paddingVertical: 12 },
  headerTexts: { ...contentColumn(), gap: 4 },
  // The cards keep 16 at each side.
  list: { ...contentColumn(16), paddingVertical: 8 },
});
