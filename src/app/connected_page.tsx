import { useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useConnection } from '../providers/product_provider_context';
import { PAGE_BACKGROUND } from '../ui/theme';

/**
 * A page that works on the connected store. Opened from the browser's address it may show before
 * the stored connection has been read: it waits for it with a spinner (without one, the home page
 * closes it). Once shown it stays, also after a logout.
 */
export function connectedPage<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  function ConnectedPage(props: P) {
    const { credentials } = useConnection();
    const [ready, setReady] = useState(credentials !== null);
    if (!ready && credentials !== null) setReady(true);
    if (ready) return <Page {...props} />;
    return <PageSpinner testID="connection-loading" />;
  }
  return ConnectedPage;
}

/** A page that waits: a spinner in its middle. */
export function PageSpinner({ testID }: { testID: string }) {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PAGE_BACKGROUND,
  },
});
