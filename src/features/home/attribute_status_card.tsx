import { StyleSheet } from 'react-native';
import { Card } from 'react-native-paper';

import { useCatalogue } from '../../providers/product_provider_context';
import { CheckBoxRow } from '../../ui/check_box_row';

/** Whether the product form uses attributes; usable once attributes are chosen in the settings. */
export function AttributeStatusCard({ onToggle }: { onToggle: (value: boolean) => void }) {
  const { attributeSettings } = useCatalogue();
  const count = attributeSettings.selectedAttributeIds.length;
  return (
    <Card style={styles.card}>
      <CheckBoxRow
        icon="label"
        title="Use Product Attributes"
        subtitle={
          count === 0
            ? 'Configure attributes in Settings first'
            : `${count} ${count === 1 ? 'attribute' : 'attributes'} selected`
        }
        checked={attributeSettings.useAttributes}
        disabled={count === 0}
        onChange={onToggle}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 16 },
});
