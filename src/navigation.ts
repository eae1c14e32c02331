import { useRoute, type NavigationProp, type NavigationState } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

/** Every page of the app, with what its address carries. */
export type RootStackParamList = {
  Home: undefined;
  QrScanner: undefined;
  Settings: undefined;
  CreateProduct: undefined;
  SearchProduct: undefined;
  /** The product is named by its id, so that the page can load it again from its address. */
  EditProduct: { id: number } | undefined;
  StoreCheck: undefined;
};

export type RouteName = keyof RootStackParamList;
export type PageName = Exclude<RouteName, 'Home'>;
export type AppNavigation = NavigationProp<RootStackParamList>;

/** Results that closed pages were popped with, by the key of the page's route. */
const results = new Map<string, unknown>();

/** Pops the current page (its route has `routeKey`), handing `result` to the page below. */
export function popWithResult(navigation: AppNavigation, routeKey: string, result: unknown): void {
  results.set(routeKey, result);
  if (navigation.canGoBack()) navigation.goBack();
  else results.delete(routeKey);
}

function keysAbove(state: NavigationState, ownKey: string, name: PageName): Set<string> {
  const own = state.routes.findIndex((route) => route.key === ownKey);
  return new Set(
    state.routes
      .slice(own + 1)
      .filter((route) => route.name === name)
      .map((route) => route.key),
  );
}

/**
 * In a page: calls `onClosed` each time a page called `name` above it goes away, with the result
 * it was popped with (undefined for a plain back). It counts every such page, however it was
 * opened: pushed from here, or opened from the browser's address or history.
 */
export function usePageClosed(
  navigation: AppNavigation,
  name: PageName,
  onClosed: (result: unknown) => void,
): void {
  const ownKey = useRoute().key;
  const callback = useRef(onClosed);
  useEffect(() => {
    callback.current = onClosed;
  });
  useEffect(() => {
    let open = keysAbove(navigation.getState(), ownKey, name);
    return navigation.addListener('state', (event) => {
      const now = keysAbove(event.data.state as NavigationState, ownKey, name);
      for (const key of open) {
        if (now.has(key)) continue;
        const result = results.get(key);
        results.delete(key);
        callback.current(result);
      }
      open = now;
    });
  }, [navigation, ownKey, name]);
}
