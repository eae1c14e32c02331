/*
 * Chooses between a loading note, one panel per enabled attribute, and a hint to configure some.
 * The attributes come from the catalogue and the chosen terms from the product form, so a choice
 * travels from a chip through its panel to the form and back in as a prop.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useCatalogue, useProductForm } from '../../../providers/product_provider_context';
import { GREY } from '../../../ui/theme';
import { AttributePanel } from './attribute_panel';

/**
 * One shared list for attributes without a choice, instead of a new array at each render. Sharing
 * it works because the panel copies the list before changing it.
 */
const NO_TERMS: readonly string[] = [];

/** The terms of the enabled global attributes as chips; the choices live in the state object. */
export function AttributeSection() {
  const catalogue = useCatalogue();
  const form = useProductForm();
  const attributes = catalogue.enabledAttributes;

  let body;
  // The spinner appears only while there is nothing to show, so reloading does not hide chips
  // already on screen.
  if (catalogue.isLoadingAttributes && attributes.length === 0) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator />
        <Text style={styles.note}>Loading attributes...</Text>
      </View>
    );
  } else if (attributes.length > 0) {
    // Choices are looked up by attribute id, and each change hands over the complete list of
    // terms, replacing the former one.
    body = attributes.map((attribute) => (
      <AttributePanel
        key={attribute.id}
        attribute={attribute}
        chosen={form.attributeValues.get(attribute.id) ?? NO_TERMS}
        onChange={(terms) => form.updateAttributeValue(attribute.id, terms)}
      />
    ));
  } else {
    body = (
      <View style={styles.centre}>
        <Text style={styles.note}>No attributes configured. Go to Settings to add attributes.</Text>
      </View>
    );
  }

  return (
    <View style={styles.section}>
      <Text style={styles.title}>Product Attributes</Text>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 8, marginBottom: 8 },
  title: { fontWeight: 'bold', fontSize: 18, marginBottom: 12 },
  centre: { alignItems: 'center', paddingVertical: 16, gap: 8 },
  note: { color: GREY, fontSize: 14, textAlign: 'center' },
});
