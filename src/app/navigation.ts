import {
  StackActions,
  useRoute,
  type NavigationProp,
  type NavigationState,
} from '@react-navigation/native';
import { useEffect, useRef } from 'react';

/** Every page of the app, with what its address carries. */
export type RootStackParamList = {
  Home: undefined;
  QrScanner: undefined;
  Settings: undefined;
  /** A product code to start the new product with. */
  CreateProduct: { sku?: string } | undefined;
  SearchProduct: undefined;
  /** The product is named by its id, so that the page can load it again from its address. */
  /** `variation`: the variation staff scanned, which the page shows first. */
  EditProduct: { id: number; variation?: number } | undefined;
  StoreCheck: undefined;
  /** Closes with the text of the first code it reads. */
  BarcodeScanner: undefined;
  StockCount: undefined;
};

export type RouteName = keyof RootStackParamList;
export type PageName = Exclude<RouteName, 'Home'>;
export type AppNavigation = NavigationProp<RootStackParamList>;

/** Results that closed pages were popped with, by the key of the page's route. */
const results = new Map<string, unknown>();

function takeResult(routeKey: string): unknown {
  const result = results.get(routeKey);
  results.delete(routeKey);
  return result;
}

/** Pops the current page (its route has `routeKey`), handing `result` to whoever waits for it. */
export function popWithResult(navigation: AppNavigation, routeKey: string, result: unknown): void {
  results.set(routeKey, result);
  if (navigation.canGoBack()) navigation.goBack();
  else results.delete(routeKey);
}

const hasRoute = (state: NavigationState, key: string) =>
  state.routes.some((route) => route.key === key);

/**
 * Pushes a page, with any parameters of its own, and resolves with the result it is popped with
 * (undefined when it goes any other way). For a caller that waits where it is, like a form that
 * asks for a scanned code; a page that must hear of pages above it however they were opened
 * (also from the address) uses usePageClosed.
 */
export function pushForResult<T>(
  navigation: AppNavigation,
  name: PageName,
  params?: object,
): Promise<T | undefined> {
  const before = new Set(navigation.getState().routes.map((route) => route.key));
  navigation.dispatch(StackActions.push(name, params));
  const pushed = navigation
    .getState()
    .routes.find((route) => route.name === name && !before.has(route.key));
  if (!pushed) return Promise.resolve(undefined);
  return new Promise<T | undefined>((resolve) => {
    const unsubscribe = navigation.addListener('state', (event) => {
      if (hasRoute(event.data.state as NavigationState, pushed.key)) return;
      unsubscribe();
      resolve(takeResult(pushed.key) as T | undefined);
    });
  });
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
        if (!now.has(key)) callback.current(takeResult(key));
      }
      open = now;
    });
  }, [navigation, ownKey, name]);
}
