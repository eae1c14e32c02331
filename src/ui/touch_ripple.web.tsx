import type { ReactNode, Ref } from 'react';
import {
  Pressable,
  type View,
  StyleSheet,
  type AccessibilityRole,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { SEEDED_DARK_COLORS } from './theme_scheme';

interface TouchRippleProps {
  onPress: () => void;
  accessibilityRole?: AccessibilityRole;
  /** Keeps the ripple inside the surface's rounded edge. */
  borderless?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  ref?: Ref<View>;
}

/** Paper's ripple colour in the app's theme: the text colour on surfaces at 12 %. */
const RIPPLE = hexWithAlpha(SEEDED_DARK_COLORS.onSurface, 0.12);
/** Paper's hover shade, half the ripple. */
const HOVER = hexWithAlpha(SEEDED_DARK_COLORS.onSurface, 0.06);

function hexWithAlpha(hex: string, alpha: number): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** Where the ripple starts, in the surface: at the pointer, or in the middle for a key press. */
function origin(event: GestureResponderEvent, box: DOMRect): { x: number; y: number } {
  const { touches, changedTouches } = event.nativeEvent;
  const touch = touches?.[0] ?? changedTouches?.[0];
  if (!touch) return { x: box.width / 2, y: box.height / 2 };
  return { x: touch.locationX, y: touch.locationY };
}

/** Two frames on: a change of style made then is animated. */
const nextFrames = (run: () => void) => requestAnimationFrame(() => requestAnimationFrame(run));

function startRipple(event: GestureResponderEvent): void {
  const surface = event.currentTarget as unknown as HTMLElement;
  const box = surface.getBoundingClientRect();
  const corners = window.getComputedStyle(surface);
  const size = Math.max(box.width, box.height) * 2;
  const at = origin(event, box);
  const container = document.createElement('span');
  container.setAttribute('data-ripple', '');
  Object.assign(container.style, {
    position: 'absolute',
    pointerEvents: 'none',
    inset: '0',
    borderRadius: corners.borderRadius,
    overflow: 'hidden',
  });
  const ripple = document.createElement('span');
  Object.assign(ripple.style, {
    position: 'absolute',
    pointerEvents: 'none',
    backgroundColor: RIPPLE,
    borderRadius: '50%',
    transitionProperty: 'transform opacity',
    transitionDuration: `${Math.min(size * 1.5, 350)}ms`,
    transitionTimingFunction: 'linear',
    transformOrigin: 'center',
    transform: 'translate3d(-50%, -50%, 0) scale3d(0.1, 0.1, 0.1)',
    opacity: '0.5',
    left: `${at.x}px`,
    top: `${at.y}px`,
    width: `${size}px`,
    height: `${size}px`,
  });
  container.appendChild(ripple);
  surface.appendChild(container);
  nextFrames(() =>
    Object.assign(ripple.style, {
      transform: 'translate3d(-50%, -50%, 0) scale3d(1, 1, 1)',
      opacity: '1',
    }),
  );
}

function endRipples(event: GestureResponderEvent): void {
  const surface = event.currentTarget as unknown as HTMLElement;
  const containers = Array.from(surface.querySelectorAll<HTMLElement>('[data-ripple]'));
  nextFrames(() => {
    for (const container of containers) {
      Object.assign((container.firstChild as HTMLElement).style, {
        transitionDuration: '250ms',
        opacity: '0',
      });
      setTimeout(() => container.remove(), 500);
    }
  });
}

/**
 * A surface that shows a ripple where it is pressed, as Paper's TouchableRipple does in the
 * browser (the same styles, the same ripple), made of React Native's own Pressable alone: the
 * first page shows before Paper has arrived.
 */
export function TouchRipple({
  onPress,
  accessibilityRole,
  borderless = false,
  style,
  children,
  ref,
}: TouchRippleProps) {
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      onPressIn={startRipple}
      onPressOut={endRipples}
      accessibilityRole={accessibilityRole}
      // react-native-web tells the pointer's hovering too.
      style={(state) => [
        styles.surface,
        borderless && styles.borderless,
        (state as { hovered?: boolean }).hovered && styles.hovered,
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  surface: {
    position: 'relative',
    cursor: 'pointer',
    transition: '150ms background-color',
  } as ViewStyle,
  borderless: { overflow: 'hidden' },
  hovered: { backgroundColor: HOVER },
});
