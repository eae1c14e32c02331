import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { ErrorNotice } from '../ui/error_notice';
import { PAGE_BACKGROUND } from '../ui/theme';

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
    if (state.failed) {
      return (
        <ErrorNotice
          message="This page could not be loaded."
          onRetry={() => setState({ page: null, failed: false })}
        />
      );
    }
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" testID="page-loading" />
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
    backgroundColor: PAGE_BACKGROUND,
  },
});
