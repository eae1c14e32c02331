import { StackActions, type NavigationProp } from '@react-navigation/native';
import { useEffect } from 'react';

/** Every page of the app. Pages pushed for a result carry the key their result is delivered under. */
export type RootStackParamList = {
  Home: undefined;
  QrScanner: ResultParams | undefined;
  Settings: ResultParams | undefined;
  CreateProduct: (ResultParams & { sku?: string }) | undefined;
  SearchProduct: ResultParams | undefined;
  EditProduct: ResultParams | undefined;
  StoreCheck: ResultParams | undefined;
  /** Closes with the text of the first code it reads. */
  BarcodeScanner: ResultParams | undefined;
};

export type RouteName = keyof RootStackParamList;
export type ResultParams = { resultKey?: string };
export type AppNavigation = NavigationProp<RootStackParamList>;

const waiting = new Map<string, (result: unknown) => void>();
let nextKey = 0;

function settle(resultKey: string | undefined, result: unknown): void {
  if (resultKey === undefined) return;
  const resolve = waiting.get(resultKey);
  if (!resolve) return;
  waiting.delete(resultKey);
  resolve(result);
}

/**
 * Pushes a page, with any further parameters of its own, and resolves with the result it is
 * popped with (undefined for a plain back).
 */
export function pushForResult<T>(
  navigation: AppNavigation,
  name: Exclude<RouteName, 'Home'>,
  params: Record<string, string> = {},
): Promise<T | undefined> {
  nextKey += 1;
  const resultKey = `result-${nextKey}`;
  return new Promise<T | undefined>((resolve) => {
    waiting.set(resultKey, resolve as (result: unknown) => void);
    navigation.dispatch(StackActions.push(name, { ...params, resultKey }));
  });
}

/** Pops the current page, delivering the result to whoever pushed it. */
export function popWithResult(
  navigation: AppNavigation,
  resultKey: string | undefined,
  result: unknown,
): void {
  settle(resultKey, result);
  if (navigation.canGoBack()) navigation.goBack();
}

/** In a page pushed for a result: delivers "no result" when the page goes away any other way. */
export function useResultOnClose(resultKey: string | undefined): void {
  useEffect(() => () => settle(resultKey, undefined), [resultKey]);
}
