import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { WHITE } from '../theme';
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
  const box = useRef<View>(null);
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
  const onKeyDown = (event: { key?: string; nativeEvent?: { key?: string } }) => {
    if ((event.key ?? event.nativeEvent?.key) === 'Escape') hide();
  };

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
        // @ts-expect-error react-native-web passes key presses of a focused control on.
        onKeyDown={onKeyDown}
      />
      {anchor ? <TooltipBubble title={title} anchor={anchor} /> : null}
    </View>
  );
}
