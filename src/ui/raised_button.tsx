import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { BRAND_ORANGE_UNDER_LARGE_WHITE, LARGE_LABEL, WHITE } from './theme';

type RaisedButtonProps = Omit<ComponentProps<typeof Button>, 'mode' | 'buttonColor' | 'textColor'>;

/**
 * The orange button with a white label. The label is large text: white on the brand orange reaches
 * the 3:1 that large text needs, and no more.
 */
export function RaisedButton({ labelStyle, ...props }: RaisedButtonProps) {
  return (
    <Button
      {...props}
      mode="contained"
      buttonColor={BRAND_ORANGE_UNDER_LARGE_WHITE}
      textColor={WHITE}
      labelStyle={[styles.label, labelStyle]}
    />
  );
}

const styles = StyleSheet.create({
  label: LARGE_LABEL,
});
