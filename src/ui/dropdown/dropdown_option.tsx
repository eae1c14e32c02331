import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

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

/**
 * One entry of a dropdown's list, drawn as a menu entry of the theme; the chosen one is marked
 * with a tick on a tinted ground.
 */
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
      // Named by its label alone: the tick is drawn for the eye, the state is told as selected.
      aria-label={label}
      aria-selected={selected}
      tabIndex={active ? 0 : -1}
      onPress={onPress}
      style={[
        styles.container,
        selected ? { backgroundColor: theme.colors.secondaryContainer } : undefined,
        maxWidth === undefined ? undefined : { maxWidth },
      ]}
      testID={testID}
      {...optionExtras(onKey)}
    >
      <View style={styles.row}>
        <View style={styles.mark} aria-hidden>
          {selected ? (
            <Icon source="check" size={20} color={theme.colors.onSecondaryContainer} />
          ) : null}
        </View>
        <View style={styles.content}>
          <Text
            variant="bodyLarge"
            selectable={false}
            numberOfLines={1}
            style={{
              color: selected ? theme.colors.onSecondaryContainer : theme.colors.onSurface,
            }}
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
  row: { flexDirection: 'row', alignItems: 'center' },
  mark: { width: 24, alignItems: 'center' },
  content: {
    justifyContent: 'center',
    minWidth: 100,
    maxWidth: 228,
    marginLeft: 4,
    pointerEvents: 'none',
  },
});
