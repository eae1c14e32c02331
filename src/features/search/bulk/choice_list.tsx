import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { spacePresses } from '../../../ui/key_press';
import { appTheme, BRAND_ORANGE_ON_DARK } from '../../../ui/theme';

export interface Choice<T> {
  label: string;
  value: T;
  key: string;
}

interface ChoiceListProps<T> {
  /** The group's name for screen readers. */
  label: string;
  choices: readonly Choice<T>[];
  /** The chosen choice's key; none when nothing is chosen yet. */
  chosen: string | null;
  onChoose: (choice: Choice<T>) => void;
}

/** One choice of a few, as radio buttons; each row is a control of its own. */
export function ChoiceList<T>({ label, choices, chosen, onChoose }: ChoiceListProps<T>) {
  return (
    <View role="radiogroup" aria-label={label}>
      {choices.map((choice) => {
        const checked = choice.key === chosen;
        const choose = () => onChoose(choice);
        return (
          <Pressable
            key={choice.key}
            onPress={choose}
            role="radio"
            aria-checked={checked}
            accessibilityState={{ checked }}
            aria-label={choice.label}
            {...spacePresses(choose)}
            style={styles.row}
            testID={`choice-${choice.key}`}
          >
            <Icon
              source={checked ? 'radiobox-marked' : 'radiobox-blank'}
              size={22}
              color={checked ? BRAND_ORANGE_ON_DARK : appTheme.colors.onSurfaceVariant}
            />
            <Text style={styles.label}>{choice.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  label: { flex: 1 },
});
