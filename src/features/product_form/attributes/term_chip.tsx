import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { BRAND_ORANGE_UNDER_WHITE, SURFACE, WHITE } from '../../../ui/theme';
import { spacePresses } from '../../../ui/key_press';

interface TermChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
}

/**
 * A chip that is chosen or not: in the surface colour, orange with a tick when chosen. For
 * keyboards and screen readers it is a check box named by its label.
 */
export function TermChip({ label, selected, onPress }: TermChipProps) {
  return (
    <View style={[styles.chip, selected && styles.chosen]}>
      <TouchableRipple
        borderless
        onPress={onPress}
        accessibilityRole="checkbox"
        accessibilityLabel={label}
        // Phones read the state from accessibilityState, browsers from the aria attribute.
        accessibilityState={{ checked: selected }}
        aria-checked={selected}
        {...spacePresses(onPress)}
        style={styles.touch}
      >
        <View style={styles.content}>
          {selected ? (
            <View style={styles.tick}>
              <Icon source="check" size={18} color={WHITE} />
            </View>
          ) : null}
          <Text
            variant="labelLarge"
            numberOfLines={1}
            style={[styles.label, selected ? styles.labelWithTick : styles.labelAlone]}
          >
            {label}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

const RADIUS = 8;

const styles = StyleSheet.create({
  chip: {
    borderRadius: RADIUS,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: SURFACE,
    backgroundColor: SURFACE,
  },
  chosen: { backgroundColor: BRAND_ORANGE_UNDER_WHITE },
  touch: { borderRadius: RADIUS },
  content: { flexDirection: 'row', alignItems: 'center' },
  tick: { paddingLeft: 8, paddingVertical: 4 },
  label: { color: WHITE, marginVertical: 6, marginRight: 16 },
  labelWithTick: { marginLeft: 8 },
  labelAlone: { marginLeft: 16 },
});
