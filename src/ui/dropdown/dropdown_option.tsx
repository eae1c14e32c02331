import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { type DropdownKeyEvent, optionExtras } from './dropdown_platform';

interface DropdownOptionProps {
  label: string;
  selected: boolean;
  /** The one option the keyboard reaches: the list starts on it and the arrows move it. */
  active: boolean;
  /** The field's width, which the option may not outgrow. */
  maxWidth?: number;
  onPress: () => void;
  onKey: (event: DropdownKeyEvent) => void;
  ref?: Ref<View>;
  testID?: string;
}

/** One entry of a dropdown's list, drawn as a menu entry of the theme. */
export function DropdownOption({
  label,
  selected,
  active,
  maxWidth,
  onPress,
  onKey,
  ref,
  testID,
}: DropdownOptionProps) {
  const theme = useTheme();
  return (
    <TouchableRipple
      ref={ref}
      role="option"
      aria-selected={selected}
      tabIndex={active ? 0 : -1}
      onPress={onPress}
      style={[styles.container, maxWidth === undefined ? undefined : { maxWidth }]}
      testID={testID}
      {...optionExtras(onKey)}
    >
      <View style={styles.row}>
        <View style={styles.content}>
          <Text
            variant="bodyLarge"
            selectable={false}
            numberOfLines={1}
            style={{ color: theme.colors.onSurface }}
            maxFontSizeMultiplier={1.5}
          >
            {label}
          </Text>
        </View>
      </View>
    </TouchableRipple>
  );
}

// The measures of the theme's menu entries.
const styles = StyleSheet.create({
  container: {
    minWidth: 112,
    maxWidth: 280,
    height: 48,
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  row: { flexDirection: 'row' },
  content: {
    justifyContent: 'center',
    minWidth: 100,
    maxWidth: 268,
    marginLeft: 4,
    pointerEvents: 'none',
  },
});
