import type { ReactNode, Ref } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityRole,
  type StyleProp,
  type ViewInstance,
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

function hexWithAlpha(hex: string, alpha: number): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** Where the ripple starts in the surface: at the pointer, or in the middle for a key. */
type Origin = { x: number; y: number } | 'middle';

/** Two frames on: a change of style made then is animated. */
const nextFrames = (run: () => void) => requestAnimationFrame(() => requestAnimationFrame(run));

function startRipple(surface: HTMLElement, origin: Origin): void {
  const box = surface.getBoundingClientRect();
  const corners = window.getComputedStyle(surface);
  const size = Math.max(box.width, box.height) * 2;
  const at = origin === 'middle' ? { x: box.width / 2, y: box.height / 2 } : origin;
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

function endRipples(surface: HTMLElement): void {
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

const isPressKey = (key: string) => key === 'Enter' || key === ' ';

/**
 * A surface that shows a ripple where it is pressed, with the look of Paper's TouchableRipple in
 * the browser (its styles, its ripple), made of React Native's own View alone: the first page
 * shows before Paper has arrived. With the button role the View is the browser's own button,
 * which the pointer and the keyboard press alike (the press is its click). Paper's shade under a
 * hovering pointer is left out: it never shows on these surfaces, whose own background is drawn
 * over it.
 */
export function TouchRipple({
  onPress,
  accessibilityRole,
  borderless = false,
  style,
  children,
  ref,
}: TouchRippleProps) {
  // react-native-web hands these to the element; React Native's types do not name them.
  const browserEvents: BrowserEvents = {
    onClick: onPress,
    onPointerDown: (event) => {
      const box = event.currentTarget.getBoundingClientRect();
      startRipple(event.currentTarget, { x: event.clientX - box.left, y: event.clientY - box.top });
    },
    onPointerUp: (event) => endRipples(event.currentTarget),
    onPointerCancel: (event) => endRipples(event.currentTarget),
    onPointerLeave: (event) => endRipples(event.currentTarget),
    onKeyDown: (event) => {
      if (isPressKey(event.key) && !event.repeat) startRipple(event.currentTarget, 'middle');
    },
    onKeyUp: (event) => {
      if (isPressKey(event.key)) endRipples(event.currentTarget);
    },
    onBlur: (event) => endRipples(event.currentTarget),
  };
  return (
    <View
      // Paper's components type their ref as `View`, React Native's own views as `ViewInstance`:
      // the same host view, which this twin of Paper's ripple takes as Paper's does.
      ref={ref as Ref<ViewInstance> | undefined}
      accessibilityRole={accessibilityRole}
      tabIndex={0}
      {...(browserEvents as object)}
      style={[styles.surface, borderless && styles.borderless, style]}
    >
      {children}
    </View>
  );
}

type SurfaceEvent = { currentTarget: HTMLElement };
interface BrowserEvents {
  onClick: () => void;
  onPointerDown: (event: SurfaceEvent & { clientX: number; clientY: number }) => void;
  onPointerUp: (event: SurfaceEvent) => void;
  onPointerCancel: (event: SurfaceEvent) => void;
  onPointerLeave: (event: SurfaceEvent) => void;
  onKeyDown: (event: SurfaceEvent & { key: string; repeat: boolean }) => void;
  onKeyUp: (event: SurfaceEvent & { key: string }) => void;
  onBlur: (event: SurfaceEvent) => void;
}

const styles = StyleSheet.create({
  // react-native-web's Pressable, then Paper's TouchableRipple.
  surface: {
    cursor: 'pointer',
    touchAction: 'manipulation',
    position: 'relative',
    transition: '150ms background-color',
  } as ViewStyle,
  borderless: { overflow: 'hidden' },
});
