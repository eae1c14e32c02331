import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The app's outermost view. In the browser the gesture root comes with the pages that need it
 * (see app_pages.web.tsx), so the first page shows without the gesture library.
 */
export function AppRootView({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
