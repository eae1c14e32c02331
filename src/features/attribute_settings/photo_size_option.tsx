import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { spacePresses } from '../../ui/key_press';
import { BRAND_ORANGE } from '../../ui/theme';

interface PhotoSizeOptionProps {
  label: string;
  checked: boolean;
  onPress: () => void;
}

/** One choice of the photo size: a row with a radio button at its end, pressed anywhere. */
export function PhotoSizeOption({ label, checked, onPress }: PhotoSizeOptionProps) {
  const { colors } = useTheme();
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      // Phones read the states from accessibilityState, browsers from the aria attributes.
      accessibilityState={{ checked }}
      aria-checked={checked}
      {...spacePresses(onPress)}
      style={styles.row}
    >
      <View style={styles.content}>
        <Text style={styles.label}>{label}</Text>
        <Icon
          source={checked ? 'radiobox-marked' : 'radiobox-blank'}
          size={24}
          color={checked ? BRAND_ORANGE : colors.onSurfaceVariant}
        />
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 10 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  label: { flex: 1 },
});
