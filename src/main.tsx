import { StyleSheet } from 'react-native';

import type { AppRootProps } from './app/app_root';
import { AppRootView } from './app/app_root_view';
import { AppShell } from './app/app_shell';
import { PAGE_BACKGROUND } from './ui/palette';

/**
 * The app root. The browser draws the first page with React Native's own views and fetches the
 * rest of the app right after (see app/app_shell.web.tsx); the phones start with all of it.
 */
export function MyApp(props: AppRootProps) {
  return (
    <AppRootView style={styles.root}>
      <AppShell {...props} />
    </AppRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: PAGE_BACKGROUND },
});
