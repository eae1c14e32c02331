/*
 * Draws a label in a portal under an anchor box, measuring itself first: the initial render is
 * transparent, and its layout supplies the width that centres and reveals it.
 */
import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Portal, Text, useTheme } from 'react-native-paper';

export interface AnchorBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

const MARGIN = 8;

/**
 * A control's tooltip, below it and inside the window. Drawing only: the control itself carries
 * the same text as its name.
 */
export function TooltipBubble({ title, anchor }: { title: string; anchor: AnchorBox }) {
  const theme = useTheme();
  const window = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  const centred = anchor.x + anchor.width / 2 - (width ?? 0) / 2;
  // The left margin wins when the bubble is wider than the window. With a window of 400, an anchor
  // at x 360 that is 40 wide and a bubble of 100, `centred` is 330 and the limit 292, so `left` is
  // 292.
  const left = Math.max(MARGIN, Math.min(centred, window.width - (width ?? 0) - MARGIN));
  return (
    <Portal>
      <View
        aria-hidden
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        style={[
          styles.bubble,
          {
            backgroundColor: theme.colors.onSurface,
            borderRadius: theme.roundness,
            left,
            top: anchor.y + anchor.height + MARGIN,
            opacity: width === null ? 0 : 1,
          },
        ]}
        testID="tooltip"
      >
        <Text variant="labelLarge" numberOfLines={1} style={{ color: theme.colors.surface }}>
          {title}
        </Text>
      </View>
    </Portal>
  );
}

/**
 * Without `pointerEvents: 'none'` the bubble would take presses meant for what it covers.
 */
const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    justifyContent: 'center',
    paddingHorizontal: 16,
    minHeight: 32,
    pointerEvents: 'none',
  },
});
