import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';

import { ERROR_RED, ERROR_RED_ON_DARK, PAGE_BACKGROUND } from '../ui/theme';
import { RaisedButton } from '../ui/raised_button';

type LoadState<P> = { page: ComponentType<P> } | { page: null; failed: boolean };

/**
 * A page whose code is fetched the first time it is shown: a spinner until it has arrived, the
 * page from then on (at once on later visits), and a retry when the code could not be fetched.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const loadOnce = () => {
    pending ??= load().then(
      (page) => (loaded = page),
      (failure: unknown) => {
        pending = null;
        throw failure;
      },
    );
    return pending;
  };

  function LazyPage(props: P) {
    const [state, setState] = useState<LoadState<P>>(() =>
      loaded ? { page: loaded } : { page: null, failed: false },
    );
    const waiting = state.page === null && !state.failed;

    useEffect(() => {
      if (!waiting) return;
      let shown = true;
      loadOnce().then(
        (page) => shown && setState({ page }),
        () => shown && setState({ page: null, failed: true }),
      );
      return () => {
        shown = false;
      };
    }, [waiting]);

    if (state.page !== null) {
      const Page = state.page;
      return <Page {...props} />;
    }
    return (
      <View style={styles.centre}>
        {state.failed ? (
          <>
            <Icon source="alert-circle" size={64} color={ERROR_RED} />
            <Text style={styles.error}>This page could not be loaded.</Text>
            <RaisedButton icon="refresh" onPress={() => setState({ page: null, failed: false })}>
              Retry
            </RaisedButton>
          </>
        ) : (
          <ActivityIndicator size="large" testID="page-loading" />
        )}
      </View>
    );
  }
  return LazyPage;
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: PAGE_BACKGROUND,
  },
  error: { color: ERROR_RED_ON_DARK, textAlign: 'center' },
});
