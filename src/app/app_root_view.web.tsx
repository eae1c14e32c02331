import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { BRAND_ORANGE } from '../ui/palette';

// Where the keyboard focus is must show plainly on the dark pages: an orange ring around the
// focused control, for keyboard use only (a click shows none).
if (typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.textContent = `:focus-visible { outline: 2px solid ${BRAND_ORANGE}; outline-offset: 2px; }`;
  document.head.appendChild(style);
}

/**
 * The app's outermost view. In the browser the gesture root comes with the pages that need it
 * (see app_pages.web.tsx), so the first page shows without the gesture library. The whole app is
 * the page's main landmark: the pages, their app bars and their dialogs are all its content.
 */
export function AppRootView({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <View style={style} role="main">
      {children}
    </View>
  );
}
