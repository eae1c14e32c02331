/*
 * Checks the mapping between addresses and page stacks in both directions, and the browser tab's
 * title. Addresses go through the app's own `getStateFromPath`, which rebuilds the stack with the
 * home page at the bottom; the way back uses the navigation library's `getPathFromState` with the
 * same configuration.
 */
import { getPathFromState } from '@react-navigation/native';

import { documentTitle, getStateFromPath, linking } from './page_addresses';

/**
 * Writes each route as its name followed by its parameters as JSON, so `{"id":42}` without quotes
 * round 42 also proves that the id became a number.
 */
const names = (path: string) =>
  getStateFromPath(path, linking.config).routes.map((route) =>
    route.params ? `${route.name}${JSON.stringify(route.params)}` : route.name,
  );

describe('page addresses', () => {
  // Ids must be positive safe integers: `abc` becomes NaN, 0 is not above zero, 1.5 is no integer
  // and the twenty nines exceed the safe range. Parameters are rebuilt, which is why `resultKey`
  // disappears.
  it.each([
    ['/', ['Home']],
    ['/scan', ['Home', 'QrScanner']],
    ['/settings', ['Home', 'Settings']],
    ['/create', ['Home', 'CreateProduct']],
    ['/search', ['Home', 'SearchProduct']],
    ['/store-check', ['Home', 'StoreCheck']],
    ['/create?sku=SEED-CAP', ['Home', 'CreateProduct{"sku":"SEED-CAP"}']],
    // A picker page hands its code to a caller that a reload does not bring back.
    ['/scan-code', ['Home']],
    // The edit page opens above the search page, where its back leads.
    ['/product/42', ['Home', 'SearchProduct', 'EditProduct{"id":42}']],
    ['/product/42?resultKey=x', ['Home', 'SearchProduct', 'EditProduct{"id":42}']],
    // No valid product: the search page.
    ['/product/abc', ['Home', 'SearchProduct']],
    ['/product/0', ['Home', 'SearchProduct']],
    ['/product/1.5', ['Home', 'SearchProduct']],
    ['/product/99999999999999999999', ['Home', 'SearchProduct']],
    // Addresses of no page give the home page.
    ['/nowhere', ['Home']],
    ['/settings/extra', ['Home']],
  ])('%s opens %j', (path, expected) => {
    expect(names(path)).toEqual(expected);
  });

  it.each([
    [[{ name: 'Home' }], '/'],
    [[{ name: 'Home' }, { name: 'QrScanner' }], '/scan'],
    [[{ name: 'Home' }, { name: 'CreateProduct' }, { name: 'Settings' }], '/settings'],
    [[{ name: 'Home' }, { name: 'SearchProduct' }], '/search'],
    [
      [{ name: 'Home' }, { name: 'SearchProduct' }, { name: 'EditProduct', params: { id: 7 } }],
      '/product/7',
    ],
  ])('the pages %j show the address %s', (routes, path) => {
    // The index points at the last route, and that page alone decides the address: Settings above
    // CreateProduct gives `/settings`.
    expect(getPathFromState({ index: routes.length - 1, routes }, linking.config)).toBe(path);
  });

  it.each([
    [{ title: 'Create Product' }, 'Create Product - Veldra Product Manager'],
    [{ title: 'Veldra Product Manager' }, 'Veldra Product Manager'],
    [{}, 'Veldra Product Manager'],
    [undefined, 'Veldra Product Manager'],
  ])('the tab title for %j is %s', (options, title) => {
    expect(documentTitle(options)).toBe(title);
  });
});
