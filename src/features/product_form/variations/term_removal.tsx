import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import type { ProductAttribute } from '../../../models/attribute';
import { errorText } from '../../../models/errors';
import type { ProductSummary } from '../../../models/product_summary';
import { variationLabel } from '../../../models/variation_edit';
import { useProductProvider } from '../../../providers/product_provider_context';
import { removeTerm, variationsWithTerm } from '../../../providers/variation_terms';
import { DialogFrame } from '../../../ui/dialog_frame';
import { ERROR_RED_ON_DARK, surfaceTheme } from '../../../ui/theme';

interface TermRemovalProps {
  productId: number;
  /** The product's attributes used for variations. */
  attributes: readonly ProductAttribute[];
  variations: readonly ProductSummary[];
  /** Told once a term went. */
  onRemoved: (attribute: ProductAttribute, term: string) => void;
}

/**
 * The terms of the attributes that make the variations, each to take away: a question first
 * names the variations that go with it.
 */
export function TermRemoval({ productId, attributes, variations, onRemoved }: TermRemovalProps) {
  const provider = useProductProvider();
  const [asking, setAsking] = useState<{ attribute: ProductAttribute; term: string } | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const going =
    asking === null ? [] : variationsWithTerm(variations, asking.attribute, asking.term);
  const remove = async () => {
    const service = provider.connection.wooService;
    if (asking === null || service === null) return;
    setBusy(true);
    setError(null);
    try {
      await removeTerm(service, productId, asking.attribute, asking.term, going);
      setAsking(null);
      onRemoved(asking.attribute, asking.term);
    } catch (failure) {
      setError(errorText(failure));
    }
    setBusy(false);
  };
  const cancel = () => {
    if (busy) return;
    setAsking(null);
    setError(null);
  };
  return (
    <View style={styles.terms}>
      {attributes.map((attribute) => (
        <View key={`${attribute.id}-${attribute.name}`} style={styles.attribute}>
          <Text variant="bodyMedium">{`${attribute.name}:`}</Text>
          {attribute.options.map((term) => (
            <Button
              key={term}
              compact
              mode="outlined"
              icon="close"
              onPress={() => setAsking({ attribute, term })}
              accessibilityLabel={`Remove ${term}`}
            >
              {term}
            </Button>
          ))}
        </View>
      ))}
      <Portal theme={surfaceTheme}>
        <Dialog visible={asking !== null} onDismiss={cancel}>
          <DialogFrame
            active={asking !== null}
            title={asking === null ? '' : `Remove ${asking.term}?`}
            onEscape={cancel}
          >
            <Dialog.Content>
              <Text testID="term-removal-question">
                {going.length === 0
                  ? 'No variation has it.'
                  : `These variations are deleted from the store: ${going.map(variationLabel).join(', ')}.`}
              </Text>
              {error !== null ? <Text style={styles.error}>{error}</Text> : null}
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={cancel} disabled={busy}>
                Cancel
              </Button>
              <Button onPress={() => void remove()} loading={busy} disabled={busy}>
                Remove
              </Button>
            </Dialog.Actions>
          </DialogFrame>
        </Dialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  terms: { gap: 4 },
  attribute: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  error: { color: ERROR_RED_ON_DARK, marginTop: 8 },
});
