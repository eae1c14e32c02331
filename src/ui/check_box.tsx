import { StyleSheet } from 'react-native';
import { Icon, TouchableRipple, useTheme } from 'react-native-paper';

import { spacePresses } from './key_press';

interface CheckBoxProps {
  checked: boolean;
  onPress: () => void;
  /** The name screen readers give the box. */
  label: string;
  color: string;
  disabled?: boolean;
}

/** A Material check box: the box is the control, its icon is drawing only. */
export function CheckBox({ checked, onPress, label, color, disabled = false }: CheckBoxProps) {
  const { colors } = useTheme();
  const shade = disabled ? colors.onSurfaceDisabled : checked ? color : colors.onSurfaceVariant;
  return (
    <TouchableRipple
      borderless
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      // Phones read the states from accessibilityState, browsers from the aria attributes.
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      aria-disabled={disabled}
      {...spacePresses(onPress)}
      style={styles.box}
    >
      <Icon
        source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={shade}
      />
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 18, width: 36, height: 36, padding: 6 },
});
