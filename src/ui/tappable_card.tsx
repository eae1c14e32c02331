import type { ReactNode } from 'react';
import { StyleSheet, type AccessibilityRole, type StyleProp, type ViewStyle } from 'react-native';
import { Card, TouchableRipple } from 'react-native-paper';

import { spacePresses } from './key_press';

interface TappableCardProps {
  children: ReactNode;
  onPress?: () => void;
  onLongPress?: () => void;
  /** The card as one control (a button); none when the controls inside it are what counts. */
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  /** Whether the card, as a check box, is ticked; none for a card that is no check box. */
  checked?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const RADIUS = 12;

/**
 * A card that reacts to taps. The one control in it is the ripple surface, so that keyboards and
 * screen readers meet the card once, with its role and name, or not at all when it has no role.
 */
export function TappableCard({
  children,
  onPress,
  onLongPress,
  accessibilityRole,
  accessibilityLabel,
  checked,
  style,
  testID,
}: TappableCardProps) {
  const control = accessibilityRole !== undefined;
  // Phones read the state from accessibilityState, browsers from the aria attribute; Space
  // presses a check box, as it does a browser's own.
  const state =
    checked === undefined || onPress === undefined
      ? {}
      : { accessibilityState: { checked }, 'aria-checked': checked, ...spacePresses(onPress) };
  return (
    <Card style={style} testID={testID === undefined ? undefined : `${testID}-card`}>
      <TouchableRipple
        borderless
        onPress={onPress}
        onLongPress={onLongPress}
        accessible={control}
        focusable={control}
        tabIndex={control ? 0 : -1}
        accessibilityRole={accessibilityRole}
        accessibilityLabel={accessibilityLabel}
        {...state}
        style={styles.surface}
        testID={testID}
      >
        <>{children}</>
      </TouchableRipple>
    </Card>
  );
}

const styles = StyleSheet.create({
  surface: { borderRadius: RADIUS },
});
