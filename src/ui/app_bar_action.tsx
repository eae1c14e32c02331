import { useEffect, useRef, useState } from 'react';
import { Platform, View, type ViewInstance } from 'react-native';
import { IconButton } from 'react-native-paper';

import { WHITE } from './theme';
import { pressedKey, type KeyPress } from './key_press';
import { TooltipBubble, type AnchorBox } from './tooltip_bubble';

interface AppBarActionProps {
  icon: string;
  /** The tooltip, and the name the action goes by for assistive technology. */
  title: string;
  onPress: () => void;
}

/** How long the tooltip a long press showed stays after the finger lifts. */
const TOUCH_TOOLTIP_MS = 1500;

/**
 * An icon action in a page's app bar, with its tooltip: shown while the pointer rests on it or the
 * keyboard focus is on it (Escape hides it), and after a long press on a touch screen.
 */
export function AppBarAction({ icon, title, onPress }: AppBarActionProps) {
  const box = useRef<ViewInstance>(null);
  const [anchor, setAnchor] = useState<AnchorBox | null>(null);
  const hideLater = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopTimer = () => {
    if (hideLater.current !== null) clearTimeout(hideLater.current);
    hideLater.current = null;
  };
  useEffect(() => stopTimer, []);

  const show = () => {
    stopTimer();
    box.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };
  const hide = () => {
    stopTimer();
    setAnchor(null);
  };
  // Escape hides the tooltip of the focused action (in the browser).
  const keys: object =
    Platform.OS === 'web'
      ? { onKeyDown: (event: KeyPress) => pressedKey(event) === 'Escape' && hide() }
      : {};

  return (
    <View ref={box} collapsable={false}>
      <IconButton
        icon={icon}
        iconColor={WHITE}
        onPress={() => {
          hide();
          onPress();
        }}
        accessibilityLabel={title}
        onHoverIn={show}
        onHoverOut={hide}
        onFocus={show}
        onBlur={hide}
        onLongPress={show}
        onPressOut={() => {
          stopTimer();
          hideLater.current = setTimeout(hide, TOUCH_TOOLTIP_MS);
        }}
        {...keys}
      />
      {anchor ? <TooltipBubble title={title} anchor={anchor} /> : null}
    </View>
  );
}
