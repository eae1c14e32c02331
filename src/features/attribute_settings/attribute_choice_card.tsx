/*
 * Draws one attribute as a card with a tick box and keeps no state: the tick comes in through
 * `checked`, and a change goes out through `onChange` for the owner to store.
 */
import { StyleSheet } from 'react-native';
import { Card } from 'react-native-paper';

import type { GlobalAttribute } from '../../models/attribute';
import { shownName } from '../../models/shown_name';
import { CheckBoxRow } from '../../ui/check_box_row';

interface AttributeChoiceCardProps {
  attribute: GlobalAttribute;
  checked: boolean;
  /**
   * Receives the whole attribute with the new value, so one handler can serve every card.
   */
  onChange: (attribute: GlobalAttribute, checked: boolean) => void;
}

/** One global attribute with its terms, ticked when the product form is to offer it. */
export function AttributeChoiceCard({ attribute, checked, onChange }: AttributeChoiceCardProps) {
  // An attribute without terms gets a sentence of its own instead of a bare "Options: ".
  return (
    <Card style={styles.card} testID="attribute-card">
      <CheckBoxRow
        title={shownName(attribute.name)}
        subtitle={
          attribute.terms.length === 0
            ? 'No options available'
            : `Options: ${attribute.terms.map(shownName).join(', ')}`
        }
        subtitleLines={2}
        checked={checked}
        onChange={(value) => onChange(attribute, value)}
        boldTitle
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 6 },
});
