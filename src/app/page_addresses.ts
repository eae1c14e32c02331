import {
  CommonActions,
  getStateFromPath as stateFromPathByConfig,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import type { AppNavigation, PageName, RootStackParamList, RouteName } from './navigation';
import { APP_TITLE, PAGE_PATHS } from './page_paths';

/** Pages that a page opened from its address is put above, as if they had been opened first. */
const PAGES_BELOW: Partial<Record<PageName, PageName[]>> = {
  EditProduct: ['SearchProduct'],
};

/**
 * Pages that hand their result to a caller waiting in the page below: opened from the address
 * (where nobody waits), they give the home page.
 */
const PICKER_PAGES: ReadonlySet<RouteName> = new Set<RouteName>(['BarcodeScanner']);

/** Pages of the app without a connection; every other page needs one. */
const WELCOME_PAGES: ReadonlySet<RouteName> = new Set<RouteName>(['QrScanner']);

type Route = PartialState<NavigationState>['routes'][number];

function productId(params: object | undefined): number | null {
  const id = Number((params as { id?: unknown } | undefined)?.id);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/**
 * The pages for an address: the home page at the bottom, then the pages below the addressed one,
 * then that page. An address that names no page, or no valid product, gives the nearest page it
 * does name (the home page at least).
 */
export function getStateFromPath(
  path: string,
  options?: Parameters<typeof stateFromPathByConfig>[1],
): PartialState<NavigationState> {
  const found = stateFromPathByConfig(path, options);
  const routes = found?.routes ?? [];
  let top = routes[routes.length - 1] as Route | undefined;
  if (top === undefined || top.name === 'Home' || PICKER_PAGES.has(top.name as RouteName)) {
    return { index: 0, routes: [{ name: 'Home' }] };
  }
  const name = top.name as PageName;
  if (name === 'EditProduct') {
    const id = productId(top.params);
    top = id === null ? undefined : { name, params: { id } };
  } else if (name === 'CreateProduct') {
    const sku = (top.params as { sku?: unknown } | undefined)?.sku;
    top = typeof sku === 'string' && sku !== '' ? { name, params: { sku } } : { name };
  } else {
    top = { name };
  }
  const below = (PAGES_BELOW[name] ?? []).map((page): Route => ({ name: page }));
  const stack: Route[] = [{ name: 'Home' }, ...below, ...(top ? [top] : [])];
  return { index: stack.length - 1, routes: stack };
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens: PAGE_PATHS },
  getStateFromPath,
};

/** The browser tab's title: the page's title, then the app's. */
export function documentTitle(options: { title?: string } | undefined): string {
  const title = options?.title;
  return title && title !== APP_TITLE ? `${title} - ${APP_TITLE}` : APP_TITLE;
}

/**
 * On the home page, in the browser: pages that come from the address (a start, a reload, Back
 * or Forward) and do not fit the connection are closed once the stored connection has been read,
 * so that without a connection every address shows the welcome page, and with one the menu stands
 * in for the scanner. Pages opened in the app stay as they are, also across a logout. Gives the
 * function to call each time the stored connection has been read.
 */
export function usePagesMatchingConnection(
  navigation: AppNavigation,
  isConnected: () => boolean,
): () => void {
  const accepted = useRef(new Set<string>());
  // The first pages come from the address.
  const fromAddress = useRef(true);
  const started = useRef(false);
  const connected = useRef(isConnected);
  useEffect(() => {
    connected.current = isConnected;
  });

  const check = useCallback(
    (state: NavigationState) => {
      if (Platform.OS !== 'web' || !started.current) return;
      if (fromAddress.current) {
        fromAddress.current = false;
        const misfit = state.routes.findIndex(
          (route) =>
            route.name !== 'Home' &&
            !accepted.current.has(route.key) &&
            WELCOME_PAGES.has(route.name as RouteName) === connected.current(),
        );
        if (misfit > 0) {
          const routes = state.routes.slice(0, misfit);
          navigation.dispatch(CommonActions.reset({ ...state, routes, index: routes.length - 1 }));
          return;
        }
      }
      // A page that left and comes back (Forward) is looked at again.
      accepted.current = new Set(state.routes.map((route) => route.key));
    },
    [navigation],
  );

  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const onAddressChange = () => {
      fromAddress.current = true;
    };
    window.addEventListener('popstate', onAddressChange);
    const unsubscribe = navigation.addListener('state', (event) =>
      check(event.data.state as NavigationState),
    );
    return () => {
      window.removeEventListener('popstate', onAddressChange);
      unsubscribe();
    };
  }, [navigation, check]);

  return useCallback(() => {
    if (Platform.OS !== 'web') return;
    started.current = true;
    check(navigation.getState() as NavigationState);
  }, [navigation, check]);
}
