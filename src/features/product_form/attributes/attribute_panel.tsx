import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { GlobalAttribute } from '../../../models/attribute';
import { shownName } from '../../../models/shown_name';
import { TermChip } from './term_chip';

interface AttributePanelProps {
  attribute: GlobalAttribute;
  /** The terms chosen for the attribute, in the order they were chosen. */
  chosen: readonly string[];
  /** Receives the complete new list of chosen terms. */
  onChange: (terms: string[]) => void;
}

/**
 * One global attribute with each of its terms as a chip that can be chosen or let go. A chip shows
 * the term decoded but chooses the store's own text, which is what the store matches terms by.
 */
export function AttributePanel({ attribute, chosen, onChange }: AttributePanelProps) {
  const theme = useTheme();
  const toggle = (term: string, selected: boolean) => {
    const next = [...chosen];
    if (selected) {
      next.push(term);
    } else {
      const at = next.indexOf(term);
      if (at >= 0) next.splice(at, 1);
    }
    onChange(next);
  };

  return (
    <View style={[styles.panel, { borderColor: theme.colors.outlineVariant }]}>
      <Text style={styles.name}>{shownName(attribute.name)}</Text>
      <View style={styles.chips}>
        {attribute.terms.map((term, index) => {
          const selected = chosen.includes(term);
          return (
            <TermChip
              key={`${index}-${term}`}
              label={shownName(term)}
              selected={selected}
              onPress={() => toggle(term, !selected)}
            />
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderWidth: 1, borderRadius: 12, padding: 12, marginBottom: 16 },
  name: { fontWeight: 'bold', fontSize: 20, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
