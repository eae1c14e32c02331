import { render } from '@testing-library/react-native';

import { MyApp } from '../src/main';
import type { RouteName } from '../src/app/navigation';
import type { ProductProvider } from '../src/providers/product_provider';

/** Renders the whole app around the given state object, on the home page. */
export function renderApp(provider: ProductProvider) {
  return render(<MyApp provider={provider} />);
}

/** Renders the whole app with a page already pushed above the home page. */
export function renderPage(provider: ProductProvider, page: Exclude<RouteName, 'Home'>) {
  return render(
    <MyApp
      provider={provider}
      initialState={{ index: 1, routes: [{ name: 'Home' }, { name: page, params: {} }] }}
    />,
  );
}
