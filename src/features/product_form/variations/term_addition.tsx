import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { ProductAttribute } from '../../../models/attribute';
import { errorText } from '../../../models/errors';
import { useCatalogue, useProductProvider } from '../../../providers/product_provider_context';
import { addTerm } from '../../../providers/variation_terms';
import { ERROR_RED_ON_DARK, SUCCESS_GREEN_ON_DARK } from '../../../ui/theme';

interface TermAdditionProps {
  productId: number;
  /** The product's attributes used for variations. */
  attributes: readonly ProductAttribute[];
  /** Told once a term was added and its variations made. */
  onAdded: (attribute: ProductAttribute, term: string) => void;
}

/** The store's terms a variable product does not have yet: each makes its variations. */
export function TermAddition({ productId, attributes, onAdded }: TermAdditionProps) {
  const provider = useProductProvider();
  const catalogue = useCatalogue();
  const { globalAttributes } = catalogue;
  // The store's terms, read once where the form's settings did not need them.
  useEffect(() => {
    if (catalogue.globalAttributes.length === 0 && !catalogue.isLoadingAttributes) {
      void catalogue.fetchGlobalAttributes();
    }
  }, [catalogue]);
  const [busy, setBusy] = useState(false);
  const [outcome, setOutcome] = useState<{ text: string; failed: boolean } | null>(null);
  const add = async (attribute: ProductAttribute, term: string) => {
    const service = provider.connection.wooService;
    if (busy || service === null) return;
    setBusy(true);
    setOutcome(null);
    try {
      const { made, refused } = await addTerm(service, productId, attribute, term);
      const text = [
        `${term}: ${made} variation${made === 1 ? '' : 's'} made; give them a price`,
        ...refused.map((error) => `Not made: ${error}`),
      ].join('\n');
      setOutcome({ text, failed: refused.length > 0 });
      onAdded(attribute, term);
    } catch (failure) {
      setOutcome({ text: `Failed to add ${term}: ${errorText(failure)}`, failed: true });
    }
    setBusy(false);
  };
  const offered = attributes.flatMap((attribute) => {
    const global = globalAttributes.find((g) => attribute.id > 0 && g.id === attribute.id);
    const terms = (global?.terms ?? []).filter((t) => !attribute.options.includes(t));
    return terms.length > 0 ? [{ attribute, terms }] : [];
  });
  if (offered.length === 0 && outcome === null) return null;
  return (
    <View style={styles.terms}>
      {offered.map(({ attribute, terms }) => (
        <View key={attribute.id} style={styles.attribute}>
          <Text variant="bodyMedium">{`Add to ${attribute.name}:`}</Text>
          {terms.map((term) => (
            <Button
              key={term}
              compact
              mode="outlined"
              icon="plus"
              disabled={busy}
              onPress={() => void add(attribute, term)}
              accessibilityLabel={`Add ${term}`}
            >
              {term}
            </Button>
          ))}
        </View>
      ))}
      {outcome !== null ? (
        <Text style={outcome.failed ? styles.error : styles.done} testID="term-added">
          {outcome.text}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  terms: { gap: 4 },
  attribute: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  error: { color: ERROR_RED_ON_DARK },
  done: { color: SUCCESS_GREEN_ON_DARK },
});
